/**
 * The engagement subsystem's part of the shell. With the shell it configures the
 * rate prompt, sets up push notifications and creates the promotion holder (whose
 * ticker starts then); after every built activity screen it checks the rate
 * prompt; once the shell is on screen, held push taps are handled. Activity
 * screens draw the promotion listed for their route.
 */
import { h } from 'preact';
import type { Shell, ShellSlots } from '../app/shell';
import { useShell } from '../app/shell';
import { RatePromptController, type PromptHost } from './rate-prompt/controller';
import { setUpPush, type PushSetup } from './push/push-setup';
import { PromoOverlay } from './promotions/PromoOverlay';
import { GamificationRepository } from './promotions/repository';
import { BuiltInPromoResponder, DEFAULT_RESPONDER_SETTINGS } from './promotions/responder';
import { simulatedPromoSource } from './promotions/simulated-source';
import { PromoStateHolder, type PromoAdSettings } from './promotions/state';
import { PromoTicker } from './promotions/ticker';
import { PROMO_SAMPLE_ICON, PROMO_SAMPLE_PAGE, promoAddress } from './promotions/web-dialog-address';

interface Engagement {
  readonly ratePrompt: RatePromptController;
  readonly promptHost: PromptHost;
  readonly push: PushSetup;
  readonly promotions: PromoStateHolder;
}

/** One per shell: the slots are shared, the process-wide instances are not. */
const perShell = new WeakMap<Shell, Engagement>();

export interface EngagementParts {
  /** The app-wide ad settings service, once the ads start-up has made one (the way to the interstitial manager). */
  readonly adSettings: () => PromoAdSettings | undefined;
}

function promotionsFor(shell: Shell, { adSettings }: EngagementParts): PromoStateHolder {
  const { platform, definition, debugLog } = shell.services;
  const inspector = platform.inspector;
  // The preview's samples lead to its own local page, so that they work without the network.
  const own = (path: string) => new URL(path, document.baseURI).href;
  const responder = new BuiltInPromoResponder(
    inspector ? { pageUrl: own(PROMO_SAMPLE_PAGE), imageUrl: own(PROMO_SAMPLE_ICON) } : DEFAULT_RESPONDER_SETTINGS,
  );
  const client = inspector
    ? simulatedPromoSource(responder, inspector.promotionSample, inspector.promotionExchange)
    : responder.client;
  const repository = new GamificationRepository({
    packageName: definition.packageName,
    projectId: definition.projectId,
    client,
    preferences: platform.preferences.open(),
    debugLog,
  });
  const holder = new PromoStateHolder(repository, adSettings, new PromoTicker(platform.ticker));
  holder.start();
  return holder;
}

function startWith(shell: Shell, parts: EngagementParts): void {
  const { platform, definition } = shell.services;
  const ratePrompt = new RatePromptController({
    preferences: platform.preferences.open(),
    review: platform.review,
    platform: platform.kind,
  });
  void ratePrompt.initialise(definition.ratePrompt);
  const push = setUpPush(platform.push, platform.launcher, definition.pushAppId, definition.activities);
  // The dialog's view is loaded when it is first shown, not with the start bundle.
  const promptHost: PromptHost = {
    showRateDialog: (dialog) =>
      void import('./rate-prompt/RateDialogView').then((view) =>
        view.pageStackPromptHost(shell.navigator).showRateDialog(dialog),
      ),
  };
  perShell.set(shell, { ratePrompt, promptHost, push, promotions: promotionsFor(shell, parts) });
}

/** Opens a promotion's page in the web dialog, when it is an address the dialog may open. */
function openPromotionPage(shell: Shell, url: string): void {
  const { platform, debugLog } = shell.services;
  const address = promoAddress(url, document.baseURI, platform.inspector !== undefined);
  if (!address) return debugLog(`Promotion page not opened (only https: addresses): ${url}`);
  void import('./promotions/PromoWebDialog').then((dialog) => dialog.openPromoWebDialog(shell.navigator, address));
}

function Promotions({ route }: { route: string }) {
  const shell = useShell();
  const engagement = perShell.get(shell);
  if (!engagement) return null;
  const descriptor = shell.definition.activities.find((entry) => entry.descriptor.route === route)?.descriptor;
  return h(PromoOverlay, {
    route,
    holder: engagement.promotions,
    belowAppBar: descriptor?.showAppBar ?? false,
    onOpen: (url) => openPromotionPage(shell, url),
  });
}

export function engagementSlots(parts: EngagementParts = { adSettings: () => undefined }): ShellSlots {
  return {
    withShell: (shell) => startWith(shell, parts),
    afterFrame: (shell) => {
      const engagement = perShell.get(shell);
      engagement?.ratePrompt.maybeShowPrompt(engagement.promptHost);
    },
    attached: (shell) =>
      perShell.get(shell)?.push.attached({ openActivity: (descriptor) => shell.openActivity(descriptor) }),
    promotions: Promotions,
  };
}
