import './circular-progress.css';

export interface CircularProgressProps {
  /** The accessible name, e.g. "Loading". */
  readonly label: string;
  /** Outer size in pixels. */
  readonly size?: number;
  readonly stroke?: number;
  /** Spins while true; a full ring otherwise. */
  readonly indeterminate?: boolean;
}

/** A Material circular progress indicator: a spinning arc, or a full ring once done. */
export function CircularProgress({ label, size = 36, stroke = 4, indeterminate = true }: CircularProgressProps) {
  const radius = (size - stroke) / 2;
  return (
    <span
      class={`circular-progress${indeterminate ? ' is-indeterminate' : ''}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={indeterminate ? undefined : 0}
      aria-valuemax={indeterminate ? undefined : 1}
      aria-valuenow={indeterminate ? undefined : 1}
      style={{ inlineSize: `${size}px`, blockSize: `${size}px` }}
    >
      <svg viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke-width={stroke} pathLength={100} />
      </svg>
    </span>
  );
}
