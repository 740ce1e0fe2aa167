import UIKit
import Capacitor

/// The bridge's view controller. Plugins of the app itself are not found by `cap sync`:
/// they are registered here, before the web view loads.
class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(AnalyticsSdkPlugin())
        bridge?.registerPluginInstance(AdNetworkPlugin())
    }
}
