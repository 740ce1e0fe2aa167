import Foundation
import UIKit
import Capacitor
import FBAudienceNetwork

/// The ad network's iOS SDK behind the 'AdNetwork' bridge. The web side is
/// src/platform/ad-network/native.ts; the contract is in docs/native.md.
///
/// Banner and native ad views are laid over the web view at the frame the web side reports
/// (CSS points from the web view's top left) and hidden while the frame is off screen.
/// Every SDK call and view change runs on the main queue.
@objc(AdNetworkPlugin)
public class AdNetworkPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AdNetworkPlugin"
    public let jsName = "AdNetwork"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "configure", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "loadInterstitial", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "showInterstitial", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "createBanner", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "createNativeAd", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setFrame", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "destroyView", returnType: CAPPluginReturnPromise)
    ]

    private var interstitials: [String: FBInterstitialAd] = [:]
    private var interstitialDelegates: [String: InterstitialDelegate] = [:]
    private var views: [Int: UIView] = [:]
    private var delegates: [Int: NSObject] = [:]
    private var nativeAds: [Int: FBNativeAd] = [:]

    /// The tracking answer (the SDK's advertiser-tracking flag) and the data-processing options, before the first request.
    @objc func configure(_ call: CAPPluginCall) {
        let tracking = call.getBool("advertiserTracking")
        let limitedDataUse = call.getBool("limitedDataUse", false)
        let country = call.getInt("country", 0)
        let state = call.getInt("state", 0)
        DispatchQueue.main.async {
            if let tracking = tracking { FBAdSettings.setAdvertiserTrackingEnabled(tracking) }
            if limitedDataUse {
                FBAdSettings.setDataProcessingOptions(["LDU"], country: country, state: state)
            } else {
                FBAdSettings.setDataProcessingOptions([])
            }
            call.resolve()
        }
    }

    @objc func loadInterstitial(_ call: CAPPluginCall) {
        guard let placementId = call.getString("placementId") else { return call.reject("placementId is required") }
        DispatchQueue.main.async {
            let ad = FBInterstitialAd(placementID: placementId)
            let delegate = InterstitialDelegate { [weak self] name, error in
                self?.notifyListeners("interstitialEvent", data: Self.event(name, error, ["placementId": placementId], placementId: placementId))
            }
            ad.delegate = delegate
            self.interstitials[placementId] = ad
            self.interstitialDelegates[placementId] = delegate
            ad.load()
            call.resolve(["requested": true])
        }
    }

    @objc func showInterstitial(_ call: CAPPluginCall) {
        let placementId = call.getString("placementId") ?? ""
        DispatchQueue.main.async {
            guard let ad = self.interstitials[placementId], ad.isAdValid, let root = self.bridge?.viewController else {
                return call.resolve(["shown": false])
            }
            call.resolve(["shown": ad.show(fromRootViewController: root)])
        }
    }

    @objc func createBanner(_ call: CAPPluginCall) {
        guard let viewId = call.getInt("viewId"), let placementId = call.getString("placementId") else {
            return call.reject("viewId and placementId are required")
        }
        DispatchQueue.main.async {
            guard let root = self.bridge?.viewController else { return call.reject("no view controller") }
            let banner = FBAdView(placementID: placementId, adSize: kFBAdSizeHeight50Banner, rootViewController: root)
            let delegate = ViewDelegate { [weak self] name, error in
                self?.notifyListeners("viewEvent", data: Self.event(name, error, ["viewId": viewId], placementId: placementId))
            }
            banner.delegate = delegate
            self.delegates[viewId] = delegate
            self.place(viewId, banner, call.getObject("frame"))
            banner.loadAd()
            call.resolve()
        }
    }

    @objc func createNativeAd(_ call: CAPPluginCall) {
        guard let viewId = call.getInt("viewId"), let placementId = call.getString("placementId") else {
            return call.reject("viewId and placementId are required")
        }
        let attributes = FBNativeAdViewAttributes()
        attributes.backgroundColor = Self.color(call, "backgroundColor")
        attributes.titleColor = Self.color(call, "titleColor")
        attributes.descriptionColor = Self.color(call, "descriptionColor")
        attributes.buttonColor = Self.color(call, "buttonColor")
        attributes.buttonTitleColor = Self.color(call, "buttonTitleColor")
        attributes.buttonBorderColor = Self.color(call, "buttonBorderColor")
        DispatchQueue.main.async {
            let box = UIView()
            box.clipsToBounds = true
            let ad = FBNativeAd(placementID: placementId)
            let delegate = ViewDelegate { [weak self] name, error in
                guard let self = self else { return }
                if name == "loaded", self.views[viewId] != nil {
                    let view = FBNativeAdView(nativeAd: ad, with: .genericHeight300, with: attributes)
                    view.frame = box.bounds
                    view.autoresizingMask = [.flexibleWidth, .flexibleHeight]
                    box.addSubview(view)
                }
                self.notifyListeners("viewEvent", data: Self.event(name, error, ["viewId": viewId], placementId: placementId))
            }
            ad.delegate = delegate
            self.delegates[viewId] = delegate
            self.nativeAds[viewId] = ad
            self.place(viewId, box, call.getObject("frame"))
            ad.loadAd()
            call.resolve()
        }
    }

    @objc func setFrame(_ call: CAPPluginCall) {
        let viewId = call.getInt("viewId") ?? -1
        let frame = call.getObject("frame")
        DispatchQueue.main.async {
            if let view = self.views[viewId] { self.layout(view, frame) }
            call.resolve()
        }
    }

    @objc func destroyView(_ call: CAPPluginCall) {
        let viewId = call.getInt("viewId") ?? -1
        DispatchQueue.main.async {
            self.views.removeValue(forKey: viewId)?.removeFromSuperview()
            self.delegates.removeValue(forKey: viewId)
            self.nativeAds.removeValue(forKey: viewId)?.unregisterView()
            call.resolve()
        }
    }

    private func place(_ viewId: Int, _ view: UIView, _ frame: JSObject?) {
        views[viewId] = view
        bridge?.webView?.superview?.addSubview(view)
        layout(view, frame)
    }

    private func layout(_ view: UIView, _ frame: JSObject?) {
        guard let frame = frame, let webView = bridge?.webView else { return }
        let number = { (key: String) -> CGFloat in CGFloat((frame[key] as? NSNumber)?.doubleValue ?? 0) }
        view.frame = CGRect(x: webView.frame.minX + number("x"), y: webView.frame.minY + number("y"), width: number("width"), height: number("height"))
        view.isHidden = !((frame["visible"] as? Bool) ?? true)
    }

    /// ARGB numbers, as the web side sends them.
    private static func color(_ call: CAPPluginCall, _ key: String) -> UIColor {
        let argb = UInt32(truncatingIfNeeded: Int64(call.getDouble(key) ?? 0))
        return UIColor(red: CGFloat((argb >> 16) & 0xff) / 255, green: CGFloat((argb >> 8) & 0xff) / 255,
                       blue: CGFloat(argb & 0xff) / 255, alpha: CGFloat((argb >> 24) & 0xff) / 255)
    }

    private static func event(_ name: String, _ error: Error?, _ extra: [String: Any], placementId: String) -> [String: Any] {
        var payload: [String: Any] = ["placement_id": placementId]
        if let error = error as NSError? {
            payload["error_code"] = error.code
            payload["error_message"] = error.localizedDescription
        }
        return extra.merging(["name": name, "payload": payload]) { first, _ in first }
    }
}

private final class InterstitialDelegate: NSObject, FBInterstitialAdDelegate {
    private let send: (String, Error?) -> Void
    init(_ send: @escaping (String, Error?) -> Void) { self.send = send }
    func interstitialAdDidLoad(_ ad: FBInterstitialAd) { send("loaded", nil) }
    func interstitialAd(_ ad: FBInterstitialAd, didFailWithError error: Error) { send("error", error) }
    func interstitialAdWillLogImpression(_ ad: FBInterstitialAd) { send("displayed", nil); send("impressionLogged", nil) }
    func interstitialAdDidClick(_ ad: FBInterstitialAd) { send("clicked", nil) }
    func interstitialAdDidClose(_ ad: FBInterstitialAd) { send("dismissed", nil) }
}

private final class ViewDelegate: NSObject, FBAdViewDelegate, FBNativeAdDelegate {
    private let send: (String, Error?) -> Void
    init(_ send: @escaping (String, Error?) -> Void) { self.send = send }
    func adViewDidLoad(_ adView: FBAdView) { send("loaded", nil) }
    func adView(_ adView: FBAdView, didFailWithError error: Error) { send("error", error) }
    func adViewDidClick(_ adView: FBAdView) { send("clicked", nil) }
    func adViewWillLogImpression(_ adView: FBAdView) { send("impressionLogged", nil) }
    func nativeAdDidLoad(_ nativeAd: FBNativeAd) { send("loaded", nil) }
    func nativeAd(_ nativeAd: FBNativeAd, didFailWithError error: Error) { send("error", error) }
    func nativeAdDidClick(_ nativeAd: FBNativeAd) { send("clicked", nil) }
    func nativeAdWillLogImpression(_ nativeAd: FBNativeAd) { send("impressionLogged", nil) }
}
