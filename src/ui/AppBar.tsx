import type { ComponentChildren } from 'preact';
import './app-bar.css';

export interface AppBarProps {
  /** The leading control (back arrow, menu button), or nothing. */
  readonly leading?: ComponentChildren;
  readonly title?: ComponentChildren;
  readonly actions?: ComponentChildren;
  /** False over a background that is not fully opaque. */
  readonly shadow?: boolean;
}

/** A Material top app bar: 56 high below the status-bar inset. */
export function AppBar({ leading, title, actions, shadow = true }: AppBarProps) {
  return (
    <header class={shadow ? 'app-bar' : 'app-bar app-bar-flat'}>
      <div class="app-bar-row">
        {leading ? <div class="app-bar-leading">{leading}</div> : null}
        <div class="app-bar-title">{title}</div>
        {actions ? <div class="app-bar-actions">{actions}</div> : null}
      </div>
    </header>
  );
}
