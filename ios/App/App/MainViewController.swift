import UIKit
import WebKit
import Capacitor

/// The bridge's view controller. Plugins of the app itself are not found by `cap sync`:
/// they are registered here, before the web view loads.
class MainViewController: CAPBridgeViewController {
    /// The name Capacitor's web view delegation handler registers its script-message handler under.
    static let bridgeMessageHandler = "bridge"

    override func webViewConfiguration(for instanceConfiguration: InstanceConfiguration) -> WKWebViewConfiguration {
        let configuration = super.webViewConfiguration(for: instanceConfiguration)
        // Custom pages on a scheme of their own (see PagesSchemeHandler).
        configuration.setURLSchemeHandler(PagesSchemeHandler(root: instanceConfiguration.appLocation), forURLScheme: PagesSchemeHandler.scheme)
        return configuration
    }

    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(AnalyticsSdkPlugin())
        bridge?.registerPluginInstance(AdNetworkPlugin())
        acceptMainFrameMessagesOnly()
    }

    /// Puts `MainFrameMessages` in the place of Capacitor's own handler of plugin calls.
    private func acceptMainFrameMessagesOnly() {
        guard let bridge = bridge as? CapacitorBridge,
              let scheme = bridge.config.localURL.scheme,
              let host = bridge.config.localURL.host else { return }
        let delegation = bridge.webViewDelegationHandler
        let controller = delegation.contentController
        controller.removeScriptMessageHandler(forName: MainViewController.bridgeMessageHandler)
        controller.add(MainFrameMessages(handler: delegation, scheme: scheme, host: host), name: MainViewController.bridgeMessageHandler)
    }
}
