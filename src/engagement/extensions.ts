/**
 * The engagement subsystem's part of the shell: at shell start it configures
 * the rate prompt and sets up push notifications; after every built activity
 * screen it checks the rate prompt; once the shell is on screen, held push taps
 * are handled.
 */
import type { AppServices } from '../app/services';
import type { ShellExtensions } from '../app/shell';
import { RatePromptController, type PromptHost } from './rate-prompt/controller';
import { setUpPush } from './push/push-setup';

export function engagementExtensions(services: AppServices): ShellExtensions {
  const { platform, definition } = services;
  return {
    start(shell) {
      const ratePrompt = new RatePromptController({ preferences: platform.preferences.open(), review: platform.review, platform: platform.kind });
      void ratePrompt.initialise(definition.ratePrompt);
      const push = setUpPush(platform.push, platform.launcher, definition.pushAppId, definition.activities);
      // The dialog's view is loaded when it is first shown, not with the start bundle.
      const promptHost: PromptHost = {
        showRateDialog: (dialog) => void import('./rate-prompt/RateDialogView').then((view) => view.pageStackPromptHost(shell.navigator).showRateDialog(dialog)),
      };
      return {
        afterFrame: () => ratePrompt.maybeShowPrompt(promptHost),
        attached: () => push.attached({ openActivity: (descriptor) => shell.openActivity(descriptor) }),
      };
    },
  };
}
