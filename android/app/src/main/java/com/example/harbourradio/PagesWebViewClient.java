package com.example.harbourradio;

import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;
import java.io.ByteArrayInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.HashMap;
import java.util.Locale;
import java.util.Map;
import java.util.regex.Pattern;

/**
 * Serves custom pages on a host of their own, https://pages.localhost/, from the same files
 * as the app (assets/public/): their documents get an origin that is neither the app's
 * (https://localhost) nor opaque. Capacitor gives its message bridge only to the main frame
 * of the app's own origins (a web-message listener with the allowed origin rules), so a page
 * on this host never reaches a plugin.
 *
 * Where the web view has no web-message listener, Capacitor falls back to a JavaScript
 * interface that every frame sees: this host is then not served, the app's probe of it fails,
 * and pages run in the opaque sandbox.
 */
public class PagesWebViewClient extends BridgeWebViewClient {

    static final String PAGES_HOST = "pages.localhost";
    private static final String ASSETS = "public";
    private static final String ERROR_PAGE = "/assets/vantor_sys_tolvexa_error_page.html";
    /** Escaped separators and NUL: Android's Uri.getPath() would decode them into a walk out of the folder. */
    private static final Pattern ESCAPED_SEPARATOR = Pattern.compile("%(2f|5c|00)", Pattern.CASE_INSENSITIVE);

    private final boolean served;

    public PagesWebViewClient(Bridge bridge) {
        super(bridge);
        served = WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER) && !bridge.getConfig().isUsingLegacyBridge();
    }

    @Override
    public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
        Uri url = request.getUrl();
        if (!PAGES_HOST.equals(url.getHost())) return super.shouldInterceptRequest(view, request);
        if (!served || !"https".equals(url.getScheme())) return text(404, "Not Found");
        if (!"GET".equals(request.getMethod()) && !"HEAD".equals(request.getMethod())) return text(405, "Method Not Allowed");
        String encoded = url.getEncodedPath();
        String path = url.getPath();
        if (encoded == null || path == null || ESCAPED_SEPARATOR.matcher(encoded).find() || !plain(path)) return text(400, "Bad Request");
        if (!path.startsWith("/downloaded_assets/") && !path.equals(ERROR_PAGE)) return text(404, "Not Found");
        try {
            InputStream stream = view.getContext().getAssets().open(ASSETS + path);
            String mime = mimeType(path);
            Map<String, String> headers = new HashMap<>();
            headers.put("X-Content-Type-Options", "nosniff");
            headers.put("Cache-Control", "no-cache");
            return new WebResourceResponse(mime, mime.startsWith("text/") || mime.endsWith("json") ? "utf-8" : null, 200, "OK", headers, stream);
        } catch (IOException missing) {
            return text(404, "Not Found");
        }
    }

    /** The pages' documents load in their frame; nothing of this host goes to another app. */
    @Override
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        if (PAGES_HOST.equals(request.getUrl().getHost())) return request.isForMainFrame();
        return super.shouldOverrideUrlLoading(view, request);
    }

    /** Every segment a plain name: no dot segments, no empty names. */
    private static boolean plain(String path) {
        if (!path.startsWith("/")) return false;
        for (String segment : path.substring(1).split("/", -1)) {
            if (segment.isEmpty() || segment.equals(".") || segment.equals("..") || segment.indexOf('\\') >= 0) return false;
        }
        return true;
    }

    private static WebResourceResponse text(int status, String reason) {
        Map<String, String> headers = new HashMap<>();
        headers.put("X-Content-Type-Options", "nosniff");
        byte[] body = reason.getBytes(StandardCharsets.UTF_8);
        return new WebResourceResponse("text/plain", "utf-8", status, reason, headers, new ByteArrayInputStream(body));
    }

    private static String mimeType(String path) {
        String name = path.toLowerCase(Locale.ROOT);
        String extension = name.substring(name.lastIndexOf('.') + 1);
        switch (extension) {
            case "html":
            case "htm":
                return "text/html";
            case "js":
            case "mjs":
                return "text/javascript";
            case "css":
                return "text/css";
            case "json":
                return "application/json";
            case "svg":
                return "image/svg+xml";
            case "png":
                return "image/png";
            case "jpg":
            case "jpeg":
                return "image/jpeg";
            case "gif":
                return "image/gif";
            case "webp":
                return "image/webp";
            case "woff2":
                return "font/woff2";
            case "woff":
                return "font/woff";
            case "ttf":
                return "font/ttf";
            case "mp3":
                return "audio/mpeg";
            case "mp4":
                return "video/mp4";
            default:
                return "application/octet-stream";
        }
    }
}
