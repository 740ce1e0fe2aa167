/*
 * Shows the simulated clock and pushes it forward on request. A submit turns amount and unit into
 * milliseconds for the bridge, and the status line then reads the time and offset back from the
 * bridge's clock, which lives outside this component's state. Without a bridge the line shows a
 * dash and Advance is disabled.
 */
import { useState } from 'preact/hooks';
import type { AppBridge } from '../platform/simulated/bridge';

const UNITS = [
  ['minutes', 60_000],
  ['hours', 3_600_000],
  ['days', 86_400_000],
] as const;

/**
 * Zero parts are dropped: 90,000,000 ms is 1 day with 3,600,000 ms left, which is 1 hour and 0
 * minutes, so the text reads "1 d 1 h ahead".
 */
function describeOffset(ms: number): string {
  if (ms === 0) return 'on time';
  const days = Math.floor(ms / 86_400_000);
  const hours = Math.floor((ms % 86_400_000) / 3_600_000);
  const minutes = Math.round((ms % 3_600_000) / 60_000);
  return `${[days && `${days} d`, hours && `${hours} h`, minutes && `${minutes} min`].filter(Boolean).join(' ')} ahead`;
}

/**
 * The device's clock, moved forward by the builder: the rate prompt's days, the promotion ticks and
 * the ads' intervals come at once (src/platform/simulated/clock.ts). Also clears the app's data, as
 * a phone's settings do, and the phone starts again from an empty store.
 */
export function ClockForm({ bridge, onClearData }: { bridge: AppBridge | undefined; onClearData: () => void }) {
  const [amount, setAmount] = useState('1');
  const [unit, setUnit] = useState<(typeof UNITS)[number][0]>('days');
  // Only the setter matters: advancing the clock changes no state held here, so raising this
  // counter is what makes the status line render again.
  const [, redraw] = useState(0);
  const clock = bridge?.clock;
  return (
    <form
      class="device-form"
      aria-label="Clock"
      onSubmit={(event) => {
        event.preventDefault();
        // The lookup cannot miss, because the select offers exactly the names in UNITS.
        const factor = UNITS.find(([name]) => name === unit)![1];
        // 1.5 hours gives 5,400,000. An empty amount gives 0 and text that is no number gives NaN;
        // both fail the test below, so the clock stays put.
        const ms = Math.round(Number(amount) * factor);
        if (ms > 0) bridge?.advanceClock(ms);
        redraw((n) => n + 1);
      }}
    >
      <p role="status">
        App clock: {clock ? `${new Date(clock.now).toLocaleString()} (${describeOffset(clock.offset)})` : '—'}
      </p>
      <label>
        Advance by
        <input
          type="number"
          min="1"
          step="any"
          value={amount}
          onInput={(e) => setAmount((e.currentTarget as HTMLInputElement).value)}
        />
      </label>
      <label>
        Unit
        <select value={unit} onChange={(e) => setUnit((e.currentTarget as HTMLSelectElement).value as typeof unit)}>
          {UNITS.map(([name]) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
      </label>
      <button type="submit" disabled={!bridge}>
        Advance
      </button>
      <button type="button" onClick={onClearData}>
        Clear app data
      </button>
    </form>
  );
}
