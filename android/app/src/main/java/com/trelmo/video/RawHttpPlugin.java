package com.trelmo.video;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.io.UnsupportedEncodingException;
import java.net.ConnectException;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.net.URLEncoder;
import java.net.UnknownHostException;
import java.nio.charset.Charset;
import java.nio.charset.StandardCharsets;
import java.security.cert.CertPathValidatorException;
import java.security.cert.CertificateException;
import java.util.Collections;
import java.util.Iterator;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import javax.net.ssl.SSLHandshakeException;
import javax.net.ssl.SSLPeerUnverifiedException;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * One HTTP request whose answer reaches the page as the text the service sent. The stock HTTP plugin parses a JSON
 * answer before it crosses the bridge, which rounds 64-bit ids and turns 30.0 into 30; here the body is never read
 * as anything but text, whatever its content type and status.
 *
 * A failure is rejected with the name of its exception class as the code, as the stock plugin does, so the page
 * reads both with one table. The names are narrowed to the few the page tells apart, and a time-out while
 * connecting always says "connect" in its message: that is how the page tells it from a read time-out.
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    private final ExecutorService executor = Executors.newCachedThreadPool();
    private final Set<HttpURLConnection> running = Collections.newSetFromMap(new ConcurrentHashMap<HttpURLConnection, Boolean>());

    @PluginMethod
    public void request(final PluginCall call) {
        try {
            // the plugin's calls share one thread; a request waiting for its answer must not hold the others up
            executor.execute(() -> send(call));
        } catch (RejectedExecutionException e) {
            call.reject("The HTTP plugin is shut down");
        }
    }

    @Override
    protected void handleOnDestroy() {
        super.handleOnDestroy();
        executor.shutdownNow();
        // a request still waiting fails now instead of keeping its thread until the read time-out
        for (HttpURLConnection connection : running) {
            connection.disconnect();
        }
    }

    private void send(PluginCall call) {
        HttpURLConnection connection = null;
        boolean dialled = false;
        boolean connected = false;
        try {
            String method = call.getString("method", "GET").toUpperCase(Locale.ROOT);
            URL url = new URL(withQuery(call.getString("url", ""), call.getObject("params", new JSObject())));
            connection = (HttpURLConnection) url.openConnection();
            running.add(connection);
            connection.setRequestMethod(method);
            Integer connectTimeout = call.getInt("connectTimeout");
            Integer readTimeout = call.getInt("readTimeout");
            if (connectTimeout != null) connection.setConnectTimeout(connectTimeout);
            if (readTimeout != null) connection.setReadTimeout(readTimeout);
            JSObject headers = call.getObject("headers", new JSObject());
            for (Iterator<String> names = headers.keys(); names.hasNext();) {
                String name = names.next();
                String value = text(headers.opt(name));
                if (value != null) connection.setRequestProperty(name, value);
            }
            byte[] body = null;
            String bodyText = call.getString("body");
            if (bodyText != null && carriesBody(method)) {
                body = bodyText.getBytes(StandardCharsets.UTF_8);
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(body.length);
            }

            dialled = true;
            connection.connect();
            connected = true;
            if (body != null) {
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(body);
                }
            }
            int status = connection.getResponseCode();
            JSObject answer = new JSObject();
            answer.put("status", status);
            answer.put("headers", responseHeaders(connection));
            // an error answer's body is on the error stream, and absent when the service sent none
            InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            answer.put("data", stream == null ? "" : read(stream, charsetOf(connection.getContentType())));
            call.resolve(answer);
        } catch (Exception e) {
            call.reject(messageOf(e, dialled && !connected), codeOf(e, dialled), e);
        } finally {
            if (connection != null) {
                running.remove(connection);
                connection.disconnect();
            }
        }
    }

    private static boolean carriesBody(String method) {
        return method.equals("POST") || method.equals("PUT") || method.equals("PATCH") || method.equals("DELETE");
    }

    /** The address with the parameters added to its query; an array value repeats the name. */
    static String withQuery(String url, JSONObject params) throws UnsupportedEncodingException {
        StringBuilder query = new StringBuilder();
        for (Iterator<String> names = params.keys(); names.hasNext();) {
            String name = names.next();
            Object value = params.opt(name);
            if (value instanceof JSONArray) {
                JSONArray values = (JSONArray) value;
                for (int i = 0; i < values.length(); i++) {
                    addParam(query, name, text(values.opt(i)));
                }
            } else {
                addParam(query, name, text(value));
            }
        }
        if (query.length() == 0) return url;
        int hash = url.indexOf('#');
        String head = hash < 0 ? url : url.substring(0, hash);
        String fragment = hash < 0 ? "" : url.substring(hash);
        String joint = head.indexOf('?') < 0 ? "?" : (head.endsWith("?") || head.endsWith("&")) ? "" : "&";
        return head + joint + query + fragment;
    }

    private static void addParam(StringBuilder query, String name, String value) throws UnsupportedEncodingException {
        if (value == null) return;
        if (query.length() > 0) query.append('&');
        query.append(URLEncoder.encode(name, "UTF-8")).append('=').append(URLEncoder.encode(value, "UTF-8"));
    }

    private static String text(Object value) {
        return value == null || value == JSONObject.NULL ? null : String.valueOf(value);
    }

    private static JSObject responseHeaders(HttpURLConnection connection) {
        JSObject headers = new JSObject();
        for (Map.Entry<String, List<String>> field : connection.getHeaderFields().entrySet()) {
            // the status line comes under no name
            if (field.getKey() == null) continue;
            StringBuilder values = new StringBuilder();
            for (String value : field.getValue()) {
                if (values.length() > 0) values.append(", ");
                values.append(value);
            }
            headers.put(field.getKey(), values.toString());
        }
        return headers;
    }

    static Charset charsetOf(String contentType) {
        if (contentType != null) {
            for (String part : contentType.split(";")) {
                String p = part.trim();
                if (!p.toLowerCase(Locale.ROOT).startsWith("charset=")) continue;
                try {
                    return Charset.forName(p.substring("charset=".length()).trim().replace("\"", ""));
                } catch (IllegalArgumentException unknownCharset) {
                    break;
                }
            }
        }
        return StandardCharsets.UTF_8;
    }

    /** The whole stream as text, byte for byte: no line endings rewritten, nothing parsed. */
    private static String read(InputStream stream, Charset charset) throws IOException {
        try (InputStream in = stream) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[8192];
            for (int n; (n = in.read(buffer)) != -1;) {
                out.write(buffer, 0, n);
            }
            return new String(out.toByteArray(), charset);
        }
    }

    /**
     * The code the page maps to an error kind. Failures before the request went out (a malformed address, an
     * unknown method) keep their own class name, which the page reads as unknown.
     */
    static String codeOf(Exception e, boolean sent) {
        if (!sent) return e.getClass().getSimpleName();
        if (e instanceof SocketTimeoutException) return "SocketTimeoutException";
        if (e instanceof SSLPeerUnverifiedException) return "SSLPeerUnverifiedException";
        // the platform wraps a rejected certificate in the handshake failure
        if (causedByCertificate(e)) return "CertificateException";
        if (e instanceof SSLHandshakeException) return "SSLHandshakeException";
        if (e instanceof UnknownHostException) return "UnknownHostException";
        if (e instanceof ConnectException) return "ConnectException";
        if (e instanceof IOException) return "IOException";
        return e.getClass().getSimpleName();
    }

    private static boolean causedByCertificate(Throwable e) {
        for (Throwable t = e; t != null; t = t.getCause() == t ? null : t.getCause()) {
            if (t instanceof CertificateException || t instanceof CertPathValidatorException) return true;
        }
        return false;
    }

    static String messageOf(Exception e, boolean connecting) {
        String message = e.getLocalizedMessage();
        if (message == null) message = e.getClass().getSimpleName();
        if (connecting && e instanceof SocketTimeoutException && !message.toLowerCase(Locale.ROOT).contains("connect")) {
            return "connect timed out: " + message;
        }
        return message;
    }
}
