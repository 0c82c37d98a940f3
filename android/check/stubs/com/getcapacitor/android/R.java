package com.getcapacitor.android;

/** The resource ids the library's build generates; its declarations name none of them. */
public final class R {}
