import { splitActions, type AppBarAction, type ScreenContext } from './app-bar-actions';
import { ActionIcon } from './Icon';
import { IconButton } from './IconButton';
import { OverflowMenu } from './OverflowMenu';

/** An app bar's actions: icons, and from four actions on an overflow menu with all but the first two. */
export function AppBarActions({ actions, context, moreLabel }: { actions: readonly AppBarAction[]; context: ScreenContext; moreLabel: string }) {
  const { icons, overflow } = splitActions(actions);
  return (
    <>
      {icons.map((action) => (
        <IconButton key={action.id} label={action.label} onClick={() => action.onSelect(context)}>
          <ActionIcon icon={action.icon} />
        </IconButton>
      ))}
      {overflow.length > 0 ? (
        <OverflowMenu label={moreLabel} entries={overflow.map((action) => ({ id: action.id, label: action.label, onSelect: () => action.onSelect(context) }))} />
      ) : null}
    </>
  );
}
