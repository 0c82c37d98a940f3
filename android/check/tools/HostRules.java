package com.trelmo.video;

/**
 * The host plugins' own rules that need no device, run by `npm run check:android` after the compile: which
 * addresses a pay page may load, which it may hand to the system, and which permission names a level has.
 */
public final class HostRules {

    private static int failures = 0;

    private static void expect(String what, Object actual, Object expected) {
        boolean same = expected == null ? actual == null : expected.equals(actual);
        if (!same) {
            failures++;
            System.err.println("check:android: " + what + ": expected " + expected + ", got " + actual);
        }
    }

    public static void main(String[] args) {
        String[][] schemes = {
            { "https://pay.example/h5", "https" },
            { " HTTPS://pay.example", "https" },
            { "weixin://wap/pay?prepayid=1", "weixin" },
            { "AliPays://platformapi/startapp", "alipays" },
            { "intent://pay#Intent;scheme=weixin;end", "intent" },
            { "javascript:alert(1)", "javascript" },
            { "/relative/path", null },
            { "1http://x", null },
            { "://x", null },
            { "", null },
        };
        for (String[] c : schemes) expect("scheme of " + c[0], PayWebViewPlugin.schemeOf(c[0]), c[1]);

        String[] payApps = { "weixin://wap/pay", "alipays://platformapi/startapp", "ALIPAYS://x" };
        for (String url : payApps) expect("pay app " + url, PayWebViewPlugin.isPayAppAddress(url), true);
        String[] others = { "alipay://x", "weixinx://x", "intent://x#Intent;scheme=weixin;end", "market://details", "https://x", "" };
        for (String url : others) expect("pay app " + url, PayWebViewPlugin.isPayAppAddress(url), false);

        expect("http is web", PayWebViewPlugin.isWebAddress("http://x"), true);
        expect("file is not web", PayWebViewPlugin.isWebAddress("file:///sdcard/x"), false);

        expect("storage at 32", AppPermissionsPlugin.existsAt("storage", 32), true);
        expect("storage at 33", AppPermissionsPlugin.existsAt("storage", 33), false);
        expect("videos at 32", AppPermissionsPlugin.existsAt("videos", 32), false);
        expect("videos at 33", AppPermissionsPlugin.existsAt("videos", 33), true);
        expect("photos at 34", AppPermissionsPlugin.existsAt("photos", 34), true);

        if (failures > 0) System.exit(1);
    }
}
