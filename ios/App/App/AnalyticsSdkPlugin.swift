import Foundation
import Capacitor
#if canImport(Flurry_iOS_SDK)
import Flurry_iOS_SDK
#else
import FlurryAnalytics
#endif

/// The analytics vendor's iOS SDK behind the 'AnalyticsSdk' bridge. The web side is
/// src/platform/analytics/native.ts; the method contract is docs/native-analytics.md.
///
/// The bridge hands calls over one at a time on its own serial queue; each is moved to the
/// main queue in that order, so the unawaited set-up calls never overtake the session start.
@objc(AnalyticsSdkPlugin)
public class AnalyticsSdkPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AnalyticsSdkPlugin"
    public let jsName = "AnalyticsSdk"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "prepare", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "start", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setReportLocation", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setIncludeBackgroundSessionsInMetrics", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setDataSaleOptOut", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setUserId", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setVersionName", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "logEvent", returnType: CAPPluginReturnPromise)
    ]

    private var builder: FlurrySessionBuilder?
    private var started = false

    @objc func prepare(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            if self.builder == nil {
                // Crashes are reported by the crash-report SDK alone: two crash handlers would compete.
                self.builder = FlurrySessionBuilder().build(crashReportingEnabled: false)
            }
            call.resolve()
        }
    }

    @objc func start(_ call: CAPPluginCall) {
        guard let apiKey = call.getString("apiKey"), !apiKey.isEmpty else {
            call.reject("apiKey is required")
            return
        }
        DispatchQueue.main.async {
            guard let builder = self.builder else {
                call.reject("prepare was not called")
                return
            }
            if !self.started {
                Flurry.startSession(apiKey: apiKey, sessionBuilder: builder)
                self.started = true
            }
            call.resolve()
        }
    }

    /// The iOS SDK follows the app's location permission; there is no switch to set.
    @objc func setReportLocation(_ call: CAPPluginCall) {
        call.unavailable("Location reporting follows the app's permissions on iOS")
    }

    @objc func setIncludeBackgroundSessionsInMetrics(_ call: CAPPluginCall) {
        guard let value = call.getBool("value") else {
            call.reject("value must be a boolean")
            return
        }
        DispatchQueue.main.async {
            Flurry.set(countBackgroundSessions: value)
            call.resolve()
        }
    }

    @objc func setDataSaleOptOut(_ call: CAPPluginCall) {
        guard let value = call.getBool("value") else {
            call.reject("value must be a boolean")
            return
        }
        DispatchQueue.main.async {
            FlurryCCPA.set(isDataSaleOptOut: value)
            call.resolve()
        }
    }

    @objc func setUserId(_ call: CAPPluginCall) {
        guard let value = call.getString("value") else {
            call.reject("value must be a text")
            return
        }
        DispatchQueue.main.async {
            Flurry.set(userId: value)
            call.resolve()
        }
    }

    @objc func setVersionName(_ call: CAPPluginCall) {
        guard let value = call.getString("value") else {
            call.reject("value must be a text")
            return
        }
        DispatchQueue.main.async {
            Flurry.set(appVersion: value)
            call.resolve()
        }
    }

    @objc func logEvent(_ call: CAPPluginCall) {
        guard let name = call.getString("name"), !name.isEmpty else {
            call.reject("name is required")
            return
        }
        var parameters: [String: String] = [:]
        for (key, value) in call.getObject("parameters", [:]) {
            if let text = value as? String {
                parameters[key] = text
            }
        }
        DispatchQueue.main.async {
            let status = Flurry.log(eventName: name, parameters: parameters)
            call.resolve(["status": AnalyticsSdkPlugin.statusText(Int(status.rawValue))])
        }
    }

    /// The SDK's record status (its declaration order) as the text the web side parses.
    static func statusText(_ rawStatus: Int) -> String {
        switch rawStatus {
        case 1: return "recorded"
        case 2, 3, 4: return "limitExceeded"
        case 5: return "delayed"
        case 6: return "analyticsDisabled"
        default: return "failed"
        }
    }
}
