import { useEffect, useRef } from 'preact/hooks';
import { useLatest } from './state/use-latest';
import './slider.css';

export interface SliderProps {
  readonly label: string;
  readonly min?: number;
  readonly max: number;
  readonly value: number;
  /** Spoken value, e.g. "01:05 of 03:00". */
  readonly valueText?: string;
  readonly disabled?: boolean;
  /** What an arrow key moves, and Page Up or Down (the element's own step otherwise). */
  readonly keyStep?: number;
  readonly pageStep?: number;
  /** While dragging (or stepping by keys). */
  readonly onChange?: (value: number) => void;
  /** The thumb was let go at this value. */
  readonly onChangeEnd?: (value: number) => void;
}

/**
 * A Material slider on a native range input: keyboard steps, the screen
 * reader's slider role and right-to-left mirroring come with the element.
 */
export function Slider({
  label,
  min = 0,
  max,
  value,
  valueText,
  disabled,
  keyStep,
  pageStep,
  onChange,
  onChangeEnd,
}: SliderProps) {
  const top = Math.max(min, max);
  const shown = Math.min(Math.max(value, min), top);
  const filled = top > min ? ((shown - min) / (top - min)) * 100 : 0;
  const input = useRef<HTMLInputElement>(null);
  const ended = useLatest(onChangeEnd);
  useEffect(() => {
    // Preact's compatibility layer turns an input's onChange into a second input listener,
    // so the let-go ("change") is listened to on the element itself.
    const element = input.current!;
    const listener = () => ended.current?.(Number(element.value));
    element.addEventListener('change', listener);
    return () => element.removeEventListener('change', listener);
  }, [ended]);
  const onKeyDown = (event: KeyboardEvent) => {
    const element = event.currentTarget as HTMLInputElement;
    const forward = getComputedStyle(element).direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
    const backward = forward === 'ArrowLeft' ? 'ArrowRight' : 'ArrowLeft';
    const by = {
      [forward]: keyStep,
      ArrowUp: keyStep,
      [backward]: keyStep && -keyStep,
      ArrowDown: keyStep && -keyStep,
      PageUp: pageStep,
      PageDown: pageStep && -pageStep,
    }[event.key];
    if (!by) return;
    event.preventDefault();
    const next = Math.min(Math.max(Number(element.value) + by, min), top);
    onChange?.(next);
    onChangeEnd?.(next);
  };
  return (
    <input
      ref={input}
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
      onKeyDown={keyStep || pageStep ? onKeyDown : undefined}
      onInput={(event) => onChange?.(Number((event.currentTarget as HTMLInputElement).value))}
    />
  );
}
