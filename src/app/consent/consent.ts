/**
 * The app's own consent question, where the definition asks for one: until it
 * is answered no ad is requested and no analytics event leaves the app. The
 * answer is stored; "Privacy choices" asks again.
 */
import type { PreferenceStore } from '../../platform/preferences/port';
import { StateHolder } from '../../ui/state';
import type { AppDefinition } from '../definition/model';

export type ConsentSetting = NonNullable<AppDefinition['consent']>;
export type ConsentAnswer = 'accepted' | 'declined';

export const CONSENT_ANSWER_KEY = 'consent_answer';

/**
 * `opening`: the stored answer is still being read. `notRequired`: the definition asks nothing of this device.
 * `asking`: the question is on screen (again, when `answer` is set: "Privacy choices").
 */
export interface ConsentState {
  readonly status: 'opening' | 'notRequired' | 'unanswered' | ConsentAnswer;
  readonly asking: boolean;
}

/** What the answer allows: everything, or non-personalised ads and no analytics; none until answered. */
export type ConsentDecision = 'full' | 'limited';

/**
 * Whether this device is asked: always, or when its region is among the listed codes. A device that tells
 * no region is asked: the question errs on the side of the law.
 */
export function consentRequired(setting: ConsentSetting | undefined, region: string | undefined): boolean {
  if (!setting) return false;
  if (setting.regions === 'always') return true;
  if (region === undefined) return true;
  const code = region.toUpperCase();
  return setting.regions.some((listed) => listed.toUpperCase() === code);
}

export class Consent extends StateHolder<ConsentState> {
  #store: PreferenceStore | undefined;

  constructor(
    readonly setting: ConsentSetting | undefined,
    region: string | undefined,
    store: Promise<PreferenceStore>,
  ) {
    super({ status: consentRequired(setting, region) ? 'opening' : 'notRequired', asking: false });
    if (this.state.status === 'notRequired') return;
    void store.then((opened) => {
      this.#store = opened;
      const stored = opened.getString(CONSENT_ANSWER_KEY);
      const status = stored === 'accepted' || stored === 'declined' ? stored : 'unanswered';
      this.emit({ status, asking: status === 'unanswered' });
    });
  }

  /** Whether the app has a question to ask at all (the "Privacy choices" entries show only then). */
  get applies(): boolean {
    return this.state.status !== 'notRequired';
  }

  /** What the user's answer allows, as it stands now; undefined until there is one. */
  get decision(): ConsentDecision | undefined {
    const { status } = this.state;
    return status === 'notRequired' || status === 'accepted' ? 'full' : status === 'declined' ? 'limited' : undefined;
  }

  /** Calls `listener` with every decision from the first one on (at once when there is one), and when it changes. */
  onDecision(listener: (decision: ConsentDecision) => void): () => void {
    let last = this.decision;
    if (last) listener(last);
    return this.subscribe(() => {
      const next = this.decision;
      if (next && next !== last) listener(next);
      last = next;
    });
  }

  answer(answer: ConsentAnswer): void {
    if (!this.applies) return;
    this.emit({ status: answer, asking: false });
    void this.#store?.setString(CONSENT_ANSWER_KEY, answer);
  }

  /** "Privacy choices": the question again, the answer in force until a new one is given. */
  reopen(): void {
    if (this.applies && this.state.status !== 'opening') this.emit({ ...this.state, asking: true });
  }

  /** Closes a question asked again; an unanswered question stays. */
  dismiss(): void {
    const { status } = this.state;
    if (status === 'accepted' || status === 'declined') this.emit({ status, asking: false });
  }
}
