package com.trelmo.video;

import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.List;

/**
 * The host plugins' own rules that need no device, run by `npm run check:android` after the compile: which
 * addresses a pay page may load, which it may hand to the system, which permission names a level has, and what
 * RawHttp rejects with for each failure of the shared table (the file named by the first argument: per line the
 * thrown class, its message, whether the request was out and still connecting, the code and the message expected;
 * "A<B" throws an A caused by a B).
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

    private static Exception thrown(String classes, String message) throws ReflectiveOperationException {
        String[] chain = classes.split("<");
        Exception e = (Exception) Class.forName(chain[0]).getConstructor(String.class).newInstance(message);
        if (chain.length > 1) e.initCause((Throwable) Class.forName(chain[1]).getConstructor(String.class).newInstance(message));
        return e;
    }

    private static void rawHttpFailures(String table) throws Exception {
        List<String> rows = Files.readAllLines(Paths.get(table), StandardCharsets.UTF_8);
        for (String row : rows) {
            if (row.isEmpty()) continue;
            String[] f = row.split("\t", -1);
            Exception e = thrown(f[0], f[1]);
            boolean sent = Boolean.parseBoolean(f[2]);
            boolean connecting = Boolean.parseBoolean(f[3]);
            String what = "RawHttpPlugin (android/app/src/main/java/com/trelmo/video/RawHttpPlugin.java) on " + f[0] + " \"" + f[1] + "\"";
            expect(what + ": the code", RawHttpPlugin.codeOf(e, sent), f[4]);
            expect(what + ": the message", RawHttpPlugin.messageOf(e, sent && connecting), f[5]);
        }
    }

    public static void main(String[] args) throws Exception {
        if (args.length > 0) rawHttpFailures(args[0]);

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
