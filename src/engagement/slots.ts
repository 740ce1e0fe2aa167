/**
 * The engagement subsystem's part of the shell. With the shell it configures the
 * rate prompt and sets up push notifications; after every built activity screen
 * it checks the rate prompt; once the shell is on screen, held push taps are handled.
 */
import type { Shell, ShellSlots } from '../app/shell';
import { RatePromptController, type PromptHost } from './rate-prompt/controller';
import { setUpPush, type PushSetup } from './push/push-setup';

interface Engagement {
  readonly ratePrompt: RatePromptController;
  readonly promptHost: PromptHost;
  readonly push: PushSetup;
}

/** One per shell: the slots are shared, the process-wide instances are not. */
const perShell = new WeakMap<Shell, Engagement>();

function startWith(shell: Shell): void {
  const { platform, definition } = shell.services;
  const ratePrompt = new RatePromptController({ preferences: platform.preferences.open(), review: platform.review, platform: platform.kind });
  void ratePrompt.initialise(definition.ratePrompt);
  const push = setUpPush(platform.push, platform.launcher, definition.pushAppId, definition.activities);
  // The dialog's view is loaded when it is first shown, not with the start bundle.
  const promptHost: PromptHost = {
    showRateDialog: (dialog) => void import('./rate-prompt/RateDialogView').then((view) => view.pageStackPromptHost(shell.navigator).showRateDialog(dialog)),
  };
  perShell.set(shell, { ratePrompt, promptHost, push });
}

export const engagementSlots: ShellSlots = {
  withShell: startWith,
  afterFrame: (shell) => {
    const engagement = perShell.get(shell);
    engagement?.ratePrompt.maybeShowPrompt(engagement.promptHost);
  },
  attached: (shell) => perShell.get(shell)?.push.attached({ openActivity: (descriptor) => shell.openActivity(descriptor) }),
};
