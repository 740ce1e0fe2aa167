/**
 * The rate prompt: configured once when the shell starts, checked after every
 * frame in which an activity screen was built.
 */
import type { AppDefinition } from '../../app/definition/model';
import type { PreferenceStore } from '../../platform/preferences/port';
import type { ReviewPort } from '../../platform/review/port';
import { RATE_KEY_PREFIX, RateDialogComponent } from './rate-dialog';

export type RatePromptSettings = AppDefinition['ratePrompt'];

export const RATE_TEXTS = { title: 'Rate app', rate: 'RATE', later: 'MAYBE LATER', never: 'NO THANKS' } as const;

export type RateChoice = 'rate' | 'later' | 'never' | 'dismissed';

/** Where the prompt shows its dialog: the current screen's page stack. */
export interface PromptHost {
  /** Shows the dialog; `answer` is called once, with the button pressed or `dismissed`. */
  showRateDialog(dialog: {
    readonly title: string;
    readonly message: string;
    readonly answer: (choice: RateChoice) => void;
  }): void;
}

export interface RatePromptDeps {
  readonly preferences: Promise<PreferenceStore>;
  readonly review: ReviewPort;
  readonly platform: 'android' | 'ios' | 'web';
  readonly now?: () => number;
}

export class RatePromptController {
  settings: RatePromptSettings | undefined;
  rateDialog: RateDialogComponent | undefined;
  ready = false;
  /** A dialog or review request is under way: later frames do not ask again. */
  #asking = false;

  constructor(private readonly deps: RatePromptDeps) {}

  /** Returns the initialisation, which the caller does not wait for. */
  initialise(settings: RatePromptSettings): Promise<void> {
    this.settings = settings;
    if (!settings.enabled) return Promise.resolve();
    const { preferences, review, platform, now } = this.deps;
    this.rateDialog = new RateDialogComponent(
      {
        keyPrefix: RATE_KEY_PREFIX,
        rules: { minDays: settings.minDays, remindDays: settings.remindDays, minLaunches: 0 },
        androidStoreIdentifier: settings.storeIdentifier,
        iosStoreIdentifier: '',
      },
      preferences,
      review,
      platform,
      now,
    );
    return this.rateDialog.initialise().then(() => {
      this.ready = true;
    });
  }

  maybeShowPrompt(host: PromptHost): void {
    const dialog = this.rateDialog;
    if (!this.settings?.enabled || !dialog || !this.ready || this.#asking || !dialog.shouldOpen()) return;
    this.#asking = true;
    void dialog.nativeReviewAvailable().then(
      async (native) => {
        if (native) {
          try {
            await dialog.postpone();
            await dialog.requestNativeReview();
          } finally {
            this.#asking = false;
          }
          return;
        }
        host.showRateDialog({
          title: RATE_TEXTS.title,
          message: this.settings!.message,
          answer: (choice) => this.#answer(dialog, choice),
        });
      },
      () => (this.#asking = false),
    );
  }

  #answer(dialog: RateDialogComponent, choice: RateChoice): void {
    const recorded = choice === 'rate' || choice === 'never' ? dialog.finish() : dialog.postpone();
    void recorded.finally(() => (this.#asking = false));
    // Whether the store opened is not used; its failures go to the app-wide handler.
    if (choice === 'rate') void dialog.openStorePage();
  }
}
