import type { ComponentType } from 'preact';
import { useLayoutEffect, useMemo, useState } from 'preact/hooks';
import { ModalRoutesContext, type ModalRoutes } from '../../ui/modal-routes';
import { ControlTextsContext, controlTextsFor } from '../../ui/control-texts';
import { AsPrerenderedContext, ShellContext, type Shell } from './context';
import { NavigatorView } from './NavigatorView';
import { themesOf } from '../theme/themes';
import { DEFAULT_LOCALE } from './supported-locale';
import '../../ui/theme.css';
import './shell.css';
// The question's own view is a chunk (`consentView`); its styles paint the prerendered question.
import '../consent/consent.css';

/**
 * The root of the user interface: the shell's context around the page stack, in the supported locale and the app theme.
 * `prerendered`: the first render takes the build's start screen over (see `AsPrerenderedContext`).
 * `consentView`: the consent question's view, at hand when the definition asks the question.
 */
export function ShellView({
  shell,
  prerendered = false,
  consentView: ConsentView,
}: {
  shell: Shell;
  prerendered?: boolean;
  consentView?: ComponentType | undefined;
}) {
  const modalRoutes = useMemo<ModalRoutes>(
    () => ({ open: (kind, onDismiss) => shell.navigator.pushModal({ kind, onDismiss }) }),
    [shell.navigator],
  );
  const [asPrerendered, setAsPrerendered] = useState(prerendered);
  // Before the first paint: only the texts' and the banner's readers draw again.
  useLayoutEffect(() => setAsPrerendered(false), []);
  const tag = asPrerendered ? DEFAULT_LOCALE.tag : shell.locale.tag;
  const texts = useMemo(() => controlTextsFor(tag), [tag]);
  // The same node on every render of this view: the page stack is not drawn again when the flag above changes.
  const content = useMemo(() => {
    // On iOS a page is left by a swipe from its leading edge; it goes back as the back key does.
    const backSwipe =
      shell.services.platform.kind === 'ios' ? () => shell.backChain.run(shell.navigator, () => {}) : undefined;
    const Around = shell.slots.around;
    const stack = <NavigatorView navigator={shell.navigator} backSwipe={backSwipe} />;
    return (
      // The direction and language are the document's (locale-head.ts): the prerendered screen has them before any script runs.
      <div class={`app-shell ${themesOf(shell.definition).app.className}`}>
        {Around ? <Around>{stack}</Around> : stack}
        {/* Drawn wherever the definition asks, so that the build's markup and the device's first render agree. */}
        {shell.definition.consent && ConsentView ? <ConsentView /> : null}
      </div>
    );
  }, [shell, ConsentView]);
  return (
    <ShellContext.Provider value={shell}>
      <ModalRoutesContext.Provider value={modalRoutes}>
        <AsPrerenderedContext.Provider value={asPrerendered}>
          <ControlTextsContext.Provider value={texts}>{content}</ControlTextsContext.Provider>
        </AsPrerenderedContext.Provider>
      </ModalRoutesContext.Provider>
    </ShellContext.Provider>
  );
}
