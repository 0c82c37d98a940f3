import { Capacitor } from '@capacitor/core';

/**
 * Addresses of media on this device. A native host hands out file paths ("/data/…"), which a web view can only
 * load through their converted address; a browser has no paths and hands out blob: (or data:) addresses.
 */
const CONVERTED_FILE = /^(https?|capacitor):\/\/localhost\/_capacitor_file_\//;

/** A network address: begins with "http". */
export function isNetworkSource(src: string | null | undefined): src is string {
  return !!src && src.startsWith('http');
}

/** A local file: a path beginning with "/", a blob: or data: address, or an already converted file address. */
export function isLocalSource(src: string | null | undefined): src is string {
  return (
    !!src && (src.startsWith('/') || src.startsWith('blob:') || src.startsWith('data:') || CONVERTED_FILE.test(src))
  );
}

/** The address a media element can load for a local source. */
export function localSourceUrl(src: string): string {
  // a browser's Capacitor hands a path back unchanged
  return src.startsWith('/') ? Capacitor.convertFileSrc(src) : src;
}
