import { useEffect, useMemo, useState } from 'preact/hooks';
import { copyDescriptor } from '../../app/definition/graph';
import type { CustomPageDescriptor } from '../../app/definition/model';
import { ActivityScaffold, NotLoadedPanel, useBackHandler, usePage, useShell, type Shell } from '../../app/shell';
import { useHolder } from '../../ui/state';
import { CustomPageState } from './custom-page-state';
import { ErrorFallback } from './ErrorFallback';
import { errorPageAsset } from './error-page';
import { decideLink, type LinkScreen } from './link-rule';
import { openExternalUrl } from './open-external-url';
import { openSubPage } from './sub-page';
import { checkAsset, LOAD_ERRORS } from './web-view/frame-web-view';
import { InAppWebView, type InAppWebViewProps } from './web-view/InAppWebView';
import { useIsTopPage } from './use-top-page';

/** The developer-log line of a page that failed to load; the error page takes its place. */
export const PAGE_FAILED = 'A page could not be loaded:';

/**
 * A custom page: the activity frame around the in-app web view showing the
 * page's file. Back walks the web view's history before the screen closes.
 */
export function CustomPage({ descriptor, checked }: { descriptor: CustomPageDescriptor; checked: boolean }) {
  const shell = useShell();
  // Built ahead, hidden, the page makes no frame until it is shown.
  const { shown, onShownAhead } = usePage();
  const [state] = useState(() => new CustomPageState(errorPageAsset(shell.locale.tag)));
  useEffect(() => () => state.close(), [state]);
  // The frame gets a copy with a fresh list of actions.
  const framed = useMemo(() => copyDescriptor(descriptor, { appBarActions: [] }), [descriptor]);
  const onTop = useIsTopPage();
  // Asked only while the page is on top (the back chain's rule).
  useBackHandler('webHistory', () => state.back());
  const errorFallback = useHolder(state.holder, (record) => record.errorFallback);
  const timedOut = useHolder(state.holder, (record) => record.timedOut);

  const reports = useMemo<InAppWebViewProps['reports']>(() => {
    const screen = linkScreen(shell, descriptor);
    return {
      onCreated: (handle) => state.created(handle),
      onProgress: (progress) => state.progress(progress),
      onFinished: () => state.finished(),
      onFailed: (address, code, message) => {
        shell.services.platform.developerLog(`${PAGE_FAILED} ${address} (${code} ${message})`);
        if (code === LOAD_ERRORS.timedOut.code) state.timedOut();
        else if (code === LOAD_ERRORS.flooded.code) state.stopped();
        else state.failed(address);
      },
      decide: (request) => decideLink(request, screen),
      onRefused: (text) => screen.debugLog(text),
    };
  }, [shell, descriptor, state]);

  return (
    <ActivityScaffold descriptor={framed}>
      <InAppWebView
        firstPage={descriptor.pageFile}
        wideViewport={descriptor.wideViewport}
        title={descriptor.title}
        reports={reports}
        refresh={state.refresh}
        active={onTop}
        open={shown}
        warmAhead
        onShownAhead={onShownAhead}
        firstPageChecked={checked}
        overlay={
          timedOut ? (
            <div class="web-view-error">
              <NotLoadedPanel onTryAgain={() => state.tryAgain()} />
            </div>
          ) : errorFallback ? (
            <ErrorFallback locale={shell.locale.tag} onTryAgain={() => state.tryAgain()} />
          ) : null
        }
      />
    </ActivityScaffold>
  );
}

function linkScreen(shell: Shell, descriptor: CustomPageDescriptor): LinkScreen {
  const services = shell.services;
  // Read when a link is decided: the prerender draws this screen where there is no document.
  const ownBase = () => document.baseURI;
  return {
    descriptor,
    definition: shell.definition,
    get ownBase() {
      return ownBase();
    },
    openActivity: (target) => shell.openActivity(target),
    openSubPage: (route, subPath, target) =>
      void openSubPage(
        {
          assetExists: (path) =>
            checkAsset(new URL(path, ownBase()).href).then(
              (answer) => answer.found,
              () => false,
            ),
          // Its file has just been found.
          push: (copy) => void shell.navigator.push({ build: () => <CustomPage descriptor={copy} checked /> }),
        },
        route,
        subPath,
        target,
      ),
    // Not awaited: a refusal ("Could not launch …") reaches the handler of uncaught errors.
    openExternal: (address) => void openExternalUrl(services.platform.launcher, address),
    debugLog: (text) => services.debugLog(text),
  };
}
