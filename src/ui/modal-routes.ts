/**
 * How the kit's modals (dialogs, menus, sheets) report themselves to the page
 * stack, so that the back action closes them and route observers see them.
 * The shell provides the navigator here; without it modals simply are not reported.
 */
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

export type ModalRouteKind = 'dialog' | 'sheet' | 'menu';

export interface ModalRoutes {
  /** `onDismiss` runs when the stack pops the modal; `remove` when the modal closed itself. */
  open(kind: ModalRouteKind, onDismiss: () => void): { remove(): void };
}

export const ModalRoutesContext = createContext<ModalRoutes | null>(null);

export function useModalRoutes(): ModalRoutes | null {
  return useContext(ModalRoutesContext);
}
