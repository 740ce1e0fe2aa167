/**
 * The engagement subsystem's parts, made by the `Engagement` handle once the
 * shell starts (this module is a chunk of its own): the rate prompt, push
 * notifications and the promotions. `start` configures the rate prompt, sets
 * up push and starts the promotions' ticker; after every built activity screen
 * the rate prompt is checked; once the shell is on screen, held push taps are
 * handled. Activity screens draw the promotion listed for their route.
 */
import { h, type ComponentType } from 'preact';
import { useShell, type Shell } from '../app/shell';
import { RatePromptController } from './rate-prompt/controller';
import { setUpPush, type PushSetup } from './push/push-setup';
import { PromoOverlay } from './promotions/PromoOverlay';
import { GamificationRepository } from './promotions/repository';
import { BuiltInPromoResponder, DEFAULT_RESPONDER_SETTINGS } from './promotions/responder';
import { simulatedPromoSource } from './promotions/simulated-source';
import { PromoStateHolder } from './promotions/state';
import { PromoTicker } from './promotions/ticker';
import { PROMO_SAMPLE_ICON, PROMO_SAMPLE_PAGE, promoAddress } from './promotions/web-dialog-address';
import type { EngagementDeps } from './engagement';

export class EngagementParts {
  readonly ratePrompt: RatePromptController;
  readonly promotions: PromoStateHolder;
  /** The promotion listed for a route, over its screen. */
  readonly Promotions: ComponentType<{ route: string }>;
  readonly #deps: EngagementDeps;
  /** Made by `start`: push is set up when the shell is about to show the start route. */
  #push: PushSetup | undefined;

  constructor(deps: EngagementDeps) {
    this.#deps = deps;
    const { platform, preferences } = deps;
    this.ratePrompt = new RatePromptController({
      preferences,
      review: platform.review,
      platform: platform.kind,
    });
    this.promotions = new PromoStateHolder(this.#repository(), deps.excludedRoutes, new PromoTicker(platform.ticker));
    const promotions = this.promotions;
    const open = (shell: Shell, url: string) => this.#openPromotionPage(shell, url);
    this.Promotions = function Promotions({ route }: { route: string }) {
      const shell = useShell();
      return h(PromoOverlay, {
        route,
        holder: promotions,
        belowAppBar: shell.definition.descriptorOf(route)?.showAppBar ?? false,
        onOpen: (url) => open(shell, url),
      });
    };
  }

  /** Once. */
  start(): void {
    if (this.#push) return;
    const { platform, definition } = this.#deps;
    void this.ratePrompt.initialise(definition.ratePrompt);
    this.#push = setUpPush(platform.push, platform.launcher, definition.pushAppId, definition);
    this.promotions.start();
  }

  /** The shell is on screen and answers taps: push taps held since the start are handled now. */
  attached(shell: Shell): void {
    this.#push?.attached({ openActivity: (descriptor) => shell.openActivity(descriptor) });
  }

  checkRatePrompt(shell: Shell): void {
    // The dialog's view is loaded when it is first shown, not with the start bundle.
    this.ratePrompt.maybeShowPrompt({
      showRateDialog: (dialog) =>
        void import('./rate-prompt/RateDialogView').then((view) =>
          view.pageStackPromptHost(shell.navigator).showRateDialog(dialog),
        ),
    });
  }

  #repository(): GamificationRepository {
    const { platform, definition, debugLog, preferences } = this.#deps;
    const inspector = platform.inspector;
    // The preview's samples lead to its own local page, so that they work without the network.
    const own = (path: string) => new URL(path, document.baseURI).href;
    const responder = new BuiltInPromoResponder(
      inspector ? { pageUrl: own(PROMO_SAMPLE_PAGE), imageUrl: own(PROMO_SAMPLE_ICON) } : DEFAULT_RESPONDER_SETTINGS,
    );
    const client = inspector
      ? simulatedPromoSource(responder, inspector.promotionSample, inspector.promotionExchange)
      : responder.client;
    return new GamificationRepository({
      packageName: definition.packageName,
      projectId: definition.projectId,
      client,
      preferences,
      debugLog,
    });
  }

  /** Opens a promotion's page in the web dialog, when it is an address the dialog may open. */
  #openPromotionPage(shell: Shell, url: string): void {
    const { platform, debugLog } = this.#deps;
    const address = promoAddress(url, document.baseURI, platform.inspector !== undefined);
    if (!address) return debugLog(`Promotion page not opened (only https: addresses): ${url}`);
    void import('./promotions/PromoWebDialog').then((dialog) => dialog.openPromoWebDialog(shell.navigator, address));
  }
}
