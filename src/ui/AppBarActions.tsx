/*
 * Turns a screen's action list into bar controls. `splitActions` decides which actions stay
 * visible, and each of those becomes an icon button, or a menu button if it carries a menu. The
 * rest share one overflow menu, where an action's own menu is flattened into its entries. A plain
 * action receives the screen context when chosen, while a menu entry receives the menu's close
 * callback.
 */
import { splitActions, type AppBarAction, type ScreenContext } from './app-bar-actions';
import { ActionIcon } from './Icon';
import { IconButton } from './IconButton';
import { ControlIcon } from './Icon';
import { MenuButton, OverflowMenu, type MenuEntry } from './OverflowMenu';
import type { AppBarMenuEntry } from './app-bar-actions';

/**
 * `keepOpen` has to be carried over: without it the menu closes before `onSelect` runs.
 */
const menuEntry = (entry: AppBarMenuEntry): MenuEntry => ({
  id: entry.id,
  label: entry.label,
  icon: entry.icon ? <ControlIcon name={entry.icon} /> : undefined,
  keepOpen: entry.keepOpen,
  onSelect: entry.onSelect,
});

/** An app bar's actions: icons, and from four actions on an overflow menu with all but the first two. */
export function AppBarActions({
  actions,
  context,
  moreLabel,
}: {
  actions: readonly AppBarAction[];
  context: ScreenContext;
  moreLabel: string;
}) {
  // Overflow ids end up as keys in one flat list, so they must differ across actions and their
  // menus.
  const { icons, overflow } = splitActions(actions);
  return (
    <>
      {icons.map((action) =>
        action.menu ? (
          <MenuButton
            key={action.id}
            label={action.label}
            trigger={<ActionIcon icon={action.icon} />}
            entries={action.menu.map(menuEntry)}
          />
        ) : (
          <IconButton key={action.id} label={action.label} onClick={() => action.onSelect(context)}>
            <ActionIcon icon={action.icon} />
          </IconButton>
        ),
      )}
      {overflow.length > 0 ? (
        <OverflowMenu
          label={moreLabel}
          entries={overflow.flatMap((action) =>
            action.menu
              ? action.menu.map(menuEntry)
              : [{ id: action.id, label: action.label, onSelect: () => action.onSelect(context) }],
          )}
        />
      ) : null}
    </>
  );
}
