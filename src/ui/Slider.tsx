import './slider.css';

export interface SliderProps {
  readonly label: string;
  readonly min?: number;
  readonly max: number;
  readonly value: number;
  /** Spoken value, e.g. "01:05 of 03:00". */
  readonly valueText?: string;
  readonly disabled?: boolean;
  /** While dragging (or stepping by keys). */
  readonly onChange?: (value: number) => void;
  /** The thumb was let go at this value. */
  readonly onChangeEnd?: (value: number) => void;
}

/**
 * A Material slider on a native range input: keyboard steps, the screen
 * reader's slider role and right-to-left mirroring come with the element.
 */
export function Slider({ label, min = 0, max, value, valueText, disabled, onChange, onChangeEnd }: SliderProps) {
  const top = Math.max(min, max);
  const shown = Math.min(Math.max(value, min), top);
  const filled = top > min ? ((shown - min) / (top - min)) * 100 : 0;
  return (
    <input
      type="range"
      class="slider"
      aria-label={label}
      aria-valuetext={valueText}
      min={min}
      max={top}
      step={1}
      value={shown}
      disabled={disabled}
      style={{ '--slider-filled': `${filled}%` }}
      onInput={(event) => onChange?.(Number((event.currentTarget as HTMLInputElement).value))}
      onChange={(event) => onChangeEnd?.(Number((event.currentTarget as HTMLInputElement).value))}
    />
  );
}
