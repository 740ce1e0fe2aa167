/*
 * Renders a stateless button around an icon, with `label` serving as both the accessible name and
 * the tooltip.
 */
import type { ComponentChildren, Ref } from 'preact';
import './icon-button.css';

export interface IconButtonProps {
  /** The accessible name: an icon button shows no text. */
  readonly label: string;
  readonly onClick?: (event: MouseEvent) => void;
  readonly children: ComponentChildren;
  /**
   * Hands the element to the owner, as `MenuButton` needs for placing its menu and returning
   * focus.
   */
  readonly buttonRef?: Ref<HTMLButtonElement>;
  /**
   * The owner must keep this in step with its popup; left undefined, no ARIA state is set.
   */
  readonly expanded?: boolean;
  readonly hasPopup?: 'menu' | 'dialog';
  readonly controls?: string;
}

export function IconButton({ label, onClick, children, buttonRef, expanded, hasPopup, controls }: IconButtonProps) {
  return (
    <button
      ref={buttonRef}
      type="button"
      class="icon-button"
      aria-label={label}
      title={label}
      aria-expanded={expanded}
      aria-haspopup={hasPopup}
      aria-controls={controls}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
