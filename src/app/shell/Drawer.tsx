/*
 * Renders a side panel of destinations and turns a tap on one into a close followed by a
 * navigation. It keeps no state: the scaffold owns whether the panel is open, and both the panel
 * and the rows report back through the two callbacks. A last row for privacy choices appears only
 * while the consent service applies.
 */
import type { ActivityDescriptor } from '../definition/model';
import { DrawerPanel } from '../../ui/DrawerPanel';
import { useControlTexts } from '../../ui/control-texts';
import { ControlIcon, DefinitionIcon } from '../../ui/Icon';
import { useShell } from './context';
import '../../ui/list-row.css';
import './drawer.css';
import { DEFINITION_TEXT } from '../../ui/definition-text';

/** The app's drawer, built from the definition's `drawer`; the entry of the screen it was opened on is the current one. */
export function Drawer({
  open,
  current,
  onOpen,
  onClose,
}: {
  /**
   * Controlled by the caller: calling `onClose` hides nothing until the caller passes false here.
   */
  open: boolean;
  /** The route of the screen the drawer belongs to. */
  current?: string;
  /**
   * Handed on to the panel alone; the app bar's menu button sets the scaffold's state without
   * going through it.
   */
  onOpen: () => void;
  onClose: () => void;
}) {
  const { definition, openActivity, services } = useShell();
  const texts = useControlTexts();
  // An entry's position is part of its key below, so the same route may be listed twice.
  const { headerTitle, headerSubtitle, entries } = definition.drawer;
  const select = (descriptor: ActivityDescriptor) => {
    // Closing comes first: the scaffold's `onClose` clears its `drawerShown` ref at once, so a
    // back during the navigation is not spent on closing this drawer. The current screen's own
    // entry takes the same path.
    onClose();
    openActivity(descriptor);
  };
  return (
    <DrawerPanel open={open} onOpen={onOpen} onClose={onClose} label={texts.navigationMenu}>
      <div class="drawer-header primary-text">
        <div class="drawer-header-title text-headline-small" {...DEFINITION_TEXT}>
          {headerTitle}
        </div>
        {headerSubtitle ? (
          <div class="drawer-header-subtitle text-title-medium" {...DEFINITION_TEXT}>
            {headerSubtitle}
          </div>
        ) : null}
      </div>
      <ul class="drawer-entries" role="list">
        {entries.map((entry, index) =>
          entry.type === 'divider' ? (
            <li key={`divider-${index}`}>
              <div class="drawer-divider" role="separator" />
            </li>
          ) : (
            <li key={`${entry.descriptor.route}-${index}`}>
              <button
                type="button"
                class="list-row drawer-entry"
                aria-current={entry.descriptor.route === current ? 'page' : undefined}
                onClick={() => select(entry.descriptor)}
              >
                <span class="drawer-entry-icon">
                  <DefinitionIcon icon={entry.descriptor.icon} />
                </span>
                <span class="drawer-entry-title text-title-medium" {...DEFINITION_TEXT}>
                  {entry.descriptor.title}
                </span>
              </button>
            </li>
          ),
        )}
        {services.consent.applies ? (
          <li>
            <button
              type="button"
              class="list-row drawer-entry"
              onClick={() => {
                // The same order as in `select`: the drawer counts as closed before the consent
                // question is asked again.
                onClose();
                services.consent.reopen();
              }}
            >
              <span class="drawer-entry-icon">
                <ControlIcon name="security" />
              </span>
              <span class="drawer-entry-title text-title-medium">{texts.privacyChoices}</span>
            </button>
          </li>
        ) : null}
      </ul>
    </DrawerPanel>
  );
}
