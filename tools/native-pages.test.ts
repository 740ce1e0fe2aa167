/**
 * The native parts of the custom pages' own origin lean on the pinned Capacitor
 * sources (the iOS app links Capacitor's binary package of the same version).
 * These checks fail when an update moves what they lean on.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ANDROID_PAGES_BASE, IOS_PAGES_HOST, IOS_PAGES_SCHEME } from '../src/activities/web/web-view/pages-origin';

/**
 * Resolves paths from the project root through this file's own place, so the working directory
 * does not matter.
 */
const read = (path: string) => readFileSync(join(import.meta.dirname, '..', path), 'utf8');
const CAP_IOS = 'node_modules/@capacitor/ios/Capacitor/Capacitor';
const CAP_ANDROID = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor';

// The sources are compared as text and nothing native is compiled, so even a harmless rewording in
// Capacitor fails here and asks for a new look. The files read in the body of a describe load
// while the tests are collected: one that has moved fails the whole file, not a single test.
describe('iOS: main-frame messages only, and the pages scheme', () => {
  const delegation = read(`${CAP_IOS}/WebViewDelegationHandler.swift`);
  const controller = read('ios/App/App/MainViewController.swift');
  const handler = read('ios/App/App/PagesSchemeHandler.swift');

  it('replaces the handler Capacitor registers for plugin calls, by its name, on the content controller it exposes', () => {
    // The name is private in Capacitor, so the app has to repeat it. If the two differed, the
    // removal by name below would leave Capacitor's own handler registered.
    expect(delegation).toContain('private let handlerName = "bridge"');
    expect(delegation).toContain('contentController.add(self, name: handlerName)');
    // The setter is fileprivate: the app can reach this controller and change its handlers, but
    // cannot put another controller in its place.
    expect(delegation).toMatch(/open fileprivate\(set\) var contentController = WKUserContentController\(\)/);
    expect(delegation).toMatch(
      /open func userContentController\(_ userContentController: WKUserContentController, didReceive message: WKScriptMessage\)/,
    );
    expect(read(`${CAP_IOS}/CapacitorBridge.swift`)).toMatch(
      /public private\(set\) var webViewDelegationHandler: WebViewDelegationHandler/,
    );
    expect(controller).toContain('static let bridgeMessageHandler = "bridge"');
    expect(controller).toContain(
      'controller.removeScriptMessageHandler(forName: MainViewController.bridgeMessageHandler)',
    );
    // The guard drops a message unless it comes from the main frame and from the expected scheme
    // and host.
    expect(handler).toMatch(
      /guard message\.frameInfo\.isMainFrame, origin\.protocol == scheme, origin\.host == host else \{ return \}/,
    );
  });

  it('registers the pages scheme in the configuration the web view is made from', () => {
    const bridgeController = read(`${CAP_IOS}/CAPBridgeViewController.swift`);
    expect(bridgeController).toMatch(
      /open func webViewConfiguration\(for instanceConfiguration: InstanceConfiguration\) -> WKWebViewConfiguration/,
    );
    // WebKit takes scheme handlers from the configuration a web view is created with, not
    // afterwards. The pattern lets no statement stand between the overridable method and
    // Capacitor's own use of its result, so what an override registers is in that same object.
    expect(bridgeController).toMatch(
      /let webConfig = webViewConfiguration\(for: configuration\)\n\s+webConfig\.setURLSchemeHandler/,
    );
    // Swift cannot import the TypeScript constants, so this is what keeps the two copies equal.
    expect(handler).toContain(`static let scheme = "${IOS_PAGES_SCHEME}"`);
    expect(handler).toContain(`static let host = "${IOS_PAGES_HOST}"`);
  });

  it('links the binary Capacitor package of the pinned version', () => {
    const version = (JSON.parse(read('node_modules/@capacitor/ios/package.json')) as { version: string }).version;
    // An exact requirement is needed: with a version range, the linked binary could differ from
    // the npm sources that the checks above read.
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`capacitor-swift-pm.git", exact: "${version}"`);
  });
});

describe('Android: the pages host', () => {
  const client = read('android/app/src/main/java/com/example/harbourradio/PagesWebViewClient.java');

  it("gives the message bridge to the app's origins' main frame only, when the web view has the listener", () => {
    const messages = read(`${CAP_ANDROID}/MessageHandler.java`);
    // The listener is limited by origin rules, which do not tell a main frame from a subframe; the
    // isMainFrame test checked next does that.
    expect(messages).toContain(
      'WebViewCompat.addWebMessageListener(webView, "androidBridge", bridge.getAllowedOriginRules(), capListener);',
    );
    expect(messages).toMatch(/if \(isMainFrame\) \{\s+postMessage\(message\.getData\(\)\);/);
    // Without the listener every frame sees the bridge: the pages host is then not served.
    expect(messages).toContain('webView.addJavascriptInterface(this, "androidBridge");');
    // Both halves matter: the web view must support the listener, and the configuration must not
    // choose the legacy bridge instead.
    expect(client).toContain(
      'WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER) && !bridge.getConfig().isUsingLegacyBridge()',
    );
  });

  it('stands in for the web-view client Capacitor installs', () => {
    // The public constructor and the setter's parameter type are what let a subclass of
    // Capacitor's client be installed in its place.
    expect(read(`${CAP_ANDROID}/BridgeWebViewClient.java`)).toContain('public BridgeWebViewClient(Bridge bridge)');
    expect(read(`${CAP_ANDROID}/Bridge.java`)).toContain('public void setWebViewClient(BridgeWebViewClient client)');
    expect(read('android/app/src/main/java/com/example/harbourradio/MainActivity.java')).toContain(
      'bridge.setWebViewClient(new PagesWebViewClient(bridge));',
    );
    // Only the host is compared, taken from the base URL that the web code uses.
    expect(client).toContain(`PAGES_HOST = "${new URL(ANDROID_PAGES_BASE).host}"`);
  });

  it("keeps the pages' cookies as third-party cookies, with the cookie patch off", () => {
    expect(read(`${CAP_ANDROID}/cordova/MockCordovaWebViewImpl.java`)).toContain(
      'this.cookieManager = new CapacitorCordovaCookieManager(webView);',
    );
    expect(read(`${CAP_ANDROID}/cordova/CapacitorCordovaCookieManager.java`)).toContain(
      'cookieManager.setAcceptThirdPartyCookies(webView, true);',
    );
    // A plain text search: even a mention of the name in a comment of the configuration fails it.
    expect(read('capacitor.config.ts')).not.toContain('CapacitorCookies');
  });
});
