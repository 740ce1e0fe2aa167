/** The texts of times on the player screen. */

/** A duration's standard text: hours, then two-digit minutes and seconds, then six-digit microseconds ("0:03:07.250000"). */
export function durationText(ms: number): string {
  if (ms < 0) return `-${durationText(-ms)}`;
  const micros = Math.round(ms * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  return `${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(fraction, 6)}`;
}

const TIME = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** A time under the slider: minutes and seconds, the hours in front when they are not zero. */
export function timeText(ms: number): string {
  const text = durationText(ms);
  return TIME.exec(text)?.[1] ?? text.split('.')[0]!;
}

/** The sleep timer's remaining time: "1 hours : 5 min : 9 sec", "4 min : 0 sec". */
export function remainingText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${hours >= 1 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}

/** A speed as a real number with at least one decimal, then "x": "1.0x", "1.25x". */
export function speedText(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
