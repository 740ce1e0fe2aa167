import { useMemo } from 'preact/hooks';
import { ModalRoutesContext, type ModalRoutes } from '../../ui/modal-routes';
import { ControlTextsContext, controlTextsFor } from '../../ui/control-texts';
import { ShellContext, type Shell } from './context';
import { NavigatorView } from './NavigatorView';
import { themesOf } from '../theme/themes';
import '../../ui/theme.css';
import './shell.css';

/** The root of the user interface: the shell's context around the page stack, in the supported locale and the app theme. */
export function ShellView({ shell }: { shell: Shell }) {
  const modalRoutes = useMemo<ModalRoutes>(
    () => ({ open: (kind, onDismiss) => shell.navigator.pushModal({ kind, onDismiss }) }),
    [shell.navigator],
  );
  const texts = useMemo(() => controlTextsFor(shell.locale.tag), [shell.locale.tag]);
  // On iOS a page is left by a swipe from its leading edge; it goes back as the back key does.
  const backSwipe = useMemo(
    () => (shell.services.platform.kind === 'ios' ? () => shell.backChain.run(shell.navigator, () => {}) : undefined),
    [shell],
  );
  return (
    <ShellContext.Provider value={shell}>
      <ModalRoutesContext.Provider value={modalRoutes}>
        <ControlTextsContext.Provider value={texts}>
          {/* The direction and language are the document's (locale-head.ts): the prerendered screen has them before any script runs. */}
          <div class={`app-shell ${themesOf(shell.definition).app.className}`}>
            <NavigatorView navigator={shell.navigator} backSwipe={backSwipe} />
          </div>
        </ControlTextsContext.Provider>
      </ModalRoutesContext.Provider>
    </ShellContext.Provider>
  );
}
