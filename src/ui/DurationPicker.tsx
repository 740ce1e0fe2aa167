/*
 * Edits a duration through three number fields and keeps no state of its own: the parts are
 * derived from `value` on each render, and an edit reports a new total that the owner must pass
 * back in.
 */
import './duration-picker.css';

export interface DurationPickerProps {
  /** Milliseconds. */
  readonly value: number;
  readonly onChange: (value: number) => void;
  readonly labels?: { readonly hours: string; readonly minutes: string; readonly seconds: string };
}

const DEFAULT_LABELS = { hours: 'Hours', minutes: 'Minutes', seconds: 'Seconds' } as const;

/** Hours, minutes and seconds, each a spin button (arrow keys step by one). */
export function DurationPicker({ value, onChange, labels = DEFAULT_LABELS }: DurationPickerProps) {
  // Fractions of a second are dropped and negatives count as zero: 3725900 gives 3725 seconds,
  // shown as 1, 2 and 5.
  const total = Math.max(0, Math.floor(value / 1000));
  const parts = { hours: Math.floor(total / 3600), minutes: Math.floor(total / 60) % 60, seconds: total % 60 };
  const set = (field: keyof typeof parts, text: string) => {
    // Text other than one to three digits, such as an emptied field, counts as 0.
    const number = /^\d{1,3}$/.test(text) ? Number(text) : 0;
    // Excess is capped, not carried: 75 minutes becomes 59 and leaves the hours alone.
    const next = { ...parts, [field]: field === 'hours' ? Math.min(number, 23) : Math.min(number, 59) };
    onChange(((next.hours * 60 + next.minutes) * 60 + next.seconds) * 1000);
  };
  return (
    <div class="duration-picker" role="group" aria-label={`${labels.hours}, ${labels.minutes}, ${labels.seconds}`}>
      {(['hours', 'minutes', 'seconds'] as const).map((field) => (
        <label key={field} class="duration-picker-field">
          <input
            type="number"
            inputMode="numeric"
            min={0}
            max={field === 'hours' ? 23 : 59}
            step={1}
            value={parts[field]}
            aria-label={labels[field]}
            class="text-headline-small"
            onInput={(event) => set(field, (event.currentTarget as HTMLInputElement).value)}
          />
          <span class="text-label-small" aria-hidden="true">
            {labels[field]}
          </span>
        </label>
      ))}
    </div>
  );
}
