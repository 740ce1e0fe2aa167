import type { ComponentChildren } from 'preact';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { ControlIcon } from './Icon';
import { IconButton } from './IconButton';
import { placeMenu, safeAreaInsets } from './menu-placement';
import { useModalRoutes } from './modal-routes';
import './list-row.css';
import './menu.css';

export interface MenuEntry {
  readonly id: string;
  readonly label: string;
  readonly icon?: ComponentChildren;
  /** `close` closes the menu; it is closed already unless `keepOpen`. */
  readonly onSelect: (close: () => void) => void;
  /** The menu stays open until the entry's work closes it. */
  readonly keepOpen?: boolean;
  /** Shown greyed; choosing it does nothing. */
  readonly disabled?: boolean;
  /** One of a choice (the speed in use): shown highlighted, and focused when the menu opens. */
  readonly checked?: boolean;
}

const ITEMS = '[role="menuitem"],[role="menuitemradio"]';

const supportsPopover = typeof HTMLElement !== 'undefined' && 'showPopover' in HTMLElement.prototype;

/** A "more" button and its menu. */
export function OverflowMenu({ entries, label }: { entries: readonly MenuEntry[]; label: string }) {
  return <MenuButton entries={entries} label={label} />;
}

export interface MenuButtonProps {
  readonly entries: readonly MenuEntry[];
  /** The button's and the menu's accessible name (and its tooltip). */
  readonly label: string;
  /** The button's own accessible name when it differs from the menu's (a value it shows). */
  readonly buttonName?: string;
  /** What the button shows; the "more" icon when absent. */
  readonly trigger?: ComponentChildren;
  /** A text button (the trigger is a text) rather than an icon button. */
  readonly textButton?: boolean;
}

/**
 * A button and its menu, in the top layer (Popover API). The menu is a modal
 * route: the back action closes it, as do a tap outside and Escape.
 */
export function MenuButton({ entries, label, buttonName, trigger, textButton = false }: MenuButtonProps) {
  const id = useId();
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const route = useRef<{ remove(): void } | null>(null);
  const [open, setOpen] = useState(false);
  const modalRoutes = useModalRoutes();

  const hide = () => {
    const element = menu.current;
    if (!element) return;
    if (supportsPopover) {
      if (element.matches(':popover-open')) element.hidePopover();
    } else {
      closed();
    }
  };

  // Whatever closed the menu (a choice, a tap outside, Escape, the back action) ends here.
  const closed = () => {
    route.current?.remove();
    route.current = null;
    setOpen(false);
  };

  const show = () => {
    const element = menu.current;
    const anchor = button.current;
    if (!element || !anchor) return;
    element.style.maxBlockSize = '';
    if (supportsPopover) element.showPopover();
    place(element, anchor);
    route.current = modalRoutes?.open('menu', hide) ?? null;
    setOpen(true);
  };

  useEffect(() => {
    if (!open) return;
    const items = [...(menu.current?.querySelectorAll<HTMLElement>(ITEMS) ?? [])];
    // Focus scrolls a menu taller than the screen to the entry in use.
    (items.find((item) => item.getAttribute('aria-checked') === 'true') ?? items[0])?.focus();
    if (supportsPopover) return;
    const outside = (event: PointerEvent) => {
      if (!menu.current?.contains(event.target as Node)) closed();
    };
    document.addEventListener('pointerdown', outside, true);
    return () => document.removeEventListener('pointerdown', outside, true);
  }, [open]);

  useEffect(() => () => route.current?.remove(), []);

  const onToggle = (event: Event) => {
    if ((event as ToggleEvent).newState === 'closed') {
      closed();
      if (menu.current?.contains(document.activeElement)) button.current?.focus();
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const items = [...(menu.current?.querySelectorAll<HTMLElement>(ITEMS) ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    const move = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: items.length - 1 }[event.key];
    if (move !== undefined && items.length) {
      event.preventDefault();
      items[(move + items.length) % items.length]!.focus();
    } else if (event.key === 'Tab' || (!supportsPopover && event.key === 'Escape')) {
      if (event.key === 'Escape') event.stopPropagation();
      hide();
      button.current?.focus();
    }
  };

  const select = (entry: MenuEntry) => {
    if (entry.disabled) return;
    const close = () => {
      hide();
      button.current?.focus();
    };
    if (entry.keepOpen) return entry.onSelect(close);
    close();
    entry.onSelect(close);
  };

  return (
    <>
      {textButton ? (
        <button
          ref={button}
          type="button"
          class="menu-text-button text-label-large"
          title={label}
          aria-label={buttonName}
          aria-haspopup="menu"
          aria-expanded={open}
          aria-controls={id}
          onClick={() => (open ? hide() : show())}
        >
          {trigger}
        </button>
      ) : (
        <IconButton
          label={label}
          buttonRef={button}
          hasPopup="menu"
          expanded={open}
          controls={id}
          onClick={() => (open ? hide() : show())}
        >
          {trigger ?? <ControlIcon name="more_vert" />}
        </IconButton>
      )}
      <div
        id={id}
        ref={menu}
        class="menu"
        role="menu"
        aria-label={label}
        popover={supportsPopover ? 'auto' : undefined}
        hidden={!supportsPopover && !open}
        onToggle={onToggle}
        onKeyDown={onKeyDown}
      >
        {entries.map((entry) => (
          <button
            key={entry.id}
            type="button"
            role={entry.checked === undefined ? 'menuitem' : 'menuitemradio'}
            aria-checked={entry.checked}
            class="list-row menu-item text-title-medium"
            tabIndex={-1}
            aria-disabled={entry.disabled ? 'true' : undefined}
            onClick={() => select(entry)}
          >
            {entry.icon ? <span class="menu-item-icon">{entry.icon}</span> : null}
            <span class="menu-item-label">{entry.label}</span>
          </button>
        ))}
      </div>
    </>
  );
}

/** Puts an open menu inside the screen next to its button (its size is known once it is shown). */
function place(element: HTMLElement, anchor: HTMLElement): void {
  const root = document.documentElement;
  const { width, height } = element.getBoundingClientRect();
  const placement = placeMenu(
    anchor.getBoundingClientRect(),
    { width, height },
    { width: root.clientWidth, height: root.clientHeight },
    safeAreaInsets(),
  );
  element.style.left = `${placement.left}px`;
  element.style.top = `${placement.top}px`;
  element.style.maxBlockSize = placement.maxHeight === undefined ? '' : `${placement.maxHeight}px`;
}
