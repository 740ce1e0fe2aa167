import Foundation
import WebKit

/// Serves custom pages on a scheme and host of their own, "tolvexa-pages://pages.localhost/", from
/// the app's web folder: their documents get an origin that is neither the app's
/// ("capacitor://localhost") nor opaque, and a host of their own, since cookies ignore schemes.
/// Only the pages' bundles and the runtime's error page are served.
final class PagesSchemeHandler: NSObject, WKURLSchemeHandler {
    static let scheme = "tolvexa-pages"
    static let host = "pages.localhost"
    private static let errorPage = "/assets/vantor_sys_tolvexa_error_page.html"

    private let root: URL

    init(root: URL) {
        self.root = root.standardizedFileURL
    }

    func webView(_ webView: WKWebView, start urlSchemeTask: WKURLSchemeTask) {
        guard let url = urlSchemeTask.request.url, url.host == PagesSchemeHandler.host,
              let components = URLComponents(url: url, resolvingAgainstBaseURL: false) else {
            return respond(urlSchemeTask, status: 400)
        }
        // URL.path decodes "%2F": an escaped separator would walk out of the folder.
        if components.percentEncodedPath.range(of: "%(2f|5c|00)", options: [.regularExpression, .caseInsensitive]) != nil {
            return respond(urlSchemeTask, status: 400)
        }
        let path = components.path
        let segments = path.split(separator: "/", omittingEmptySubsequences: false).dropFirst()
        if !path.hasPrefix("/") || segments.contains(where: { $0.isEmpty || $0 == "." || $0 == ".." }) {
            return respond(urlSchemeTask, status: 400)
        }
        guard path.hasPrefix("/downloaded_assets/") || path == PagesSchemeHandler.errorPage else {
            return respond(urlSchemeTask, status: 404)
        }
        let file = root.appendingPathComponent(String(path.dropFirst())).standardizedFileURL
        guard file.path.hasPrefix(root.path + "/"), let data = try? Data(contentsOf: file) else {
            return respond(urlSchemeTask, status: 404)
        }
        respond(urlSchemeTask, status: 200, type: mimeType(file.pathExtension), body: data)
    }

    func webView(_ webView: WKWebView, stop urlSchemeTask: WKURLSchemeTask) {}

    private func respond(_ task: WKURLSchemeTask, status: Int, type: String = "text/plain; charset=utf-8", body: Data = Data()) {
        guard let url = task.request.url,
              let response = HTTPURLResponse(url: url, statusCode: status, httpVersion: "HTTP/1.1", headerFields: [
                "Content-Type": type,
                "Content-Length": String(body.count),
                "X-Content-Type-Options": "nosniff",
                "Cache-Control": "no-cache",
              ]) else {
            task.didFailWithError(URLError(.badURL))
            return
        }
        task.didReceive(response)
        task.didReceive(body)
        task.didFinish()
    }

    private func mimeType(_ ext: String) -> String {
        switch ext.lowercased() {
        case "html", "htm": return "text/html; charset=utf-8"
        case "js", "mjs": return "text/javascript; charset=utf-8"
        case "css": return "text/css; charset=utf-8"
        case "json": return "application/json; charset=utf-8"
        case "svg": return "image/svg+xml"
        case "png": return "image/png"
        case "jpg", "jpeg": return "image/jpeg"
        case "gif": return "image/gif"
        case "webp": return "image/webp"
        case "woff2": return "font/woff2"
        case "woff": return "font/woff"
        case "ttf": return "font/ttf"
        case "mp3": return "audio/mpeg"
        case "mp4": return "video/mp4"
        default: return "application/octet-stream"
        }
    }
}

/// Capacitor's script-message handler ("bridge") answers messages from every frame, so a page's
/// script could post plugin calls to it. This one stands in its place and hands on only the
/// messages of the main frame of the app's own origin.
final class MainFrameMessages: NSObject, WKScriptMessageHandler {
    private weak var handler: WKScriptMessageHandler?
    private let scheme: String
    private let host: String

    init(handler: WKScriptMessageHandler, scheme: String, host: String) {
        self.handler = handler
        self.scheme = scheme
        self.host = host
    }

    func userContentController(_ userContentController: WKUserContentController, didReceive message: WKScriptMessage) {
        let origin = message.frameInfo.securityOrigin
        guard message.frameInfo.isMainFrame, origin.protocol == scheme, origin.host == host else { return }
        handler?.userContentController(userContentController, didReceive: message)
    }
}
