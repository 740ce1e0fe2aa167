/**
 * The search layer of a screen with an app bar: the search bar over the app
 * bar, and a 200 ms cross-fade between the screen's content and the results.
 * The screen owns its `SearchMode` and `SearchResults` (`useSearchScope`); the layer draws them.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { ActivityDescriptor, DescriptorOf } from '../../definition/model';
import { useHolder, useLatest } from '../../../ui/state';
import { ControlIcon } from '../../../ui/Icon';
import { IconButton } from '../../../ui/IconButton';
import { useControlTexts } from '../../../ui/control-texts';
import { useBackHandler, useShell, type Shell } from '../context';
import {
  resultTitle,
  SearchMode,
  SearchResults,
  showsResults,
  type SearchModeState,
  type SearchResult,
} from './search-state';
import './search.css';

export interface SearchScope {
  readonly mode: SearchMode;
  readonly results: SearchResults;
}

/** The screen's search state holders, made with the screen and closed with it. */
export function useSearchScope(): SearchScope {
  const [scope] = useState<SearchScope>(() => ({ mode: new SearchMode(), results: new SearchResults() }));
  useEffect(
    () => () => {
      scope.mode.close();
      scope.results.close();
    },
    [scope],
  );
  return scope;
}

/** Texts of the layer, as written for every locale. */
export const SEARCH_TEXTS = {
  hint: 'Search',
  failed: 'Error retrieving search data',
  noMatches: 'No matches found',
} as const;

export interface SearchLayerProps {
  readonly descriptor: ActivityDescriptor;
  readonly scope: SearchScope;
  /** The screen's app bar; the search bar lies over it. */
  readonly appBar: ComponentChildren;
  /** Dashboards draw their result rows 80 high and the list without padding. */
  readonly dashboard?: boolean;
  /** The search bar's query callback. In this runtime no search is registered: it does nothing. */
  readonly onQuery?: (text: string) => void;
  readonly children: ComponentChildren;
}

const noQuery = () => {};
const isOpen = (state: SearchModeState) => state.mode === 'open';

export function SearchLayer({ scope, appBar, dashboard = false, onQuery = noQuery, children }: SearchLayerProps) {
  const { mode, results } = scope;
  const query = useLatest(onQuery);
  const [text, setText] = useState('');

  // Whenever search closes, the field is cleared and the query callback told.
  useEffect(
    () =>
      mode.subscribe((state) => {
        if (state.mode !== 'closed') return;
        setText('');
        query.current('');
      }),
    [mode, query],
  );

  const open = useHolder(mode, isOpen);
  const resultsShown = useHolder(results, showsResults);
  // Back closes search first, and is used up when search was open.
  useBackHandler('search', open ? () => (mode.closeSearch(), true) : null);

  return (
    <>
      <div class="search-app-bar">
        {appBar}
        {open ? <SearchBar mode={mode} text={text} setText={setText} onQuery={(t) => query.current(t)} /> : null}
      </div>
      <CrossFade second={resultsShown} results={<ResultsView results={results} dashboard={dashboard} />}>
        {children}
      </CrossFade>
    </>
  );
}

function SearchBar({
  mode,
  text,
  setText,
  onQuery,
}: {
  mode: SearchMode;
  text: string;
  setText: (t: string) => void;
  onQuery: (t: string) => void;
}) {
  const texts = useControlTexts();
  return (
    <div class="search-bar" role="search">
      <div class="search-field-box">
        <IconButton
          label={texts.back}
          onClick={() => {
            setText('');
            onQuery('');
            mode.closeSearch();
          }}
        >
          <ControlIcon name="arrow_back" />
        </IconButton>
        <input
          ref={mode.state.focus.attach}
          class="search-field text-title-medium"
          type="search"
          enterKeyHint="search"
          placeholder={SEARCH_TEXTS.hint}
          aria-label={SEARCH_TEXTS.hint}
          value={text}
          onInput={(event) => setText(event.currentTarget.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') onQuery(event.currentTarget.value);
          }}
        />
        <IconButton
          label={SEARCH_TEXTS.hint}
          onClick={() => {
            onQuery(text);
            mode.closeSearch();
          }}
        >
          <ControlIcon name="search" />
        </IconButton>
      </div>
    </div>
  );
}

/** The content first; the results, once they have been shown, fade over it in 200 ms and away again. */
function CrossFade({
  second,
  results,
  children,
}: {
  second: boolean;
  results: ComponentChildren;
  children: ComponentChildren;
}) {
  const [everShown, setEverShown] = useState(second);
  if (second && !everShown) setEverShown(true);
  return (
    <div class="search-layer">
      <div class="search-content" data-hidden={second ? '' : undefined} inert={second}>
        {children}
      </div>
      {everShown ? (
        <div class="search-results" data-hidden={second ? undefined : ''} inert={!second}>
          {results}
        </div>
      ) : null}
    </div>
  );
}

function ResultsView({ results, dashboard }: { results: SearchResults; dashboard: boolean }) {
  const state = useHolder(results);
  // A tap on empty space puts the keyboard away.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  let body: ComponentChildren;
  if (state.state === 'failed') body = <p class="search-message text-title-small">{SEARCH_TEXTS.failed}</p>;
  else if (state.results.length === 0 && state.loading)
    body = <span class="search-message progress-circular" role="progressbar" />;
  else if (state.results.length === 0) body = <p class="search-message text-title-small">{SEARCH_TEXTS.noMatches}</p>;
  else {
    body = (
      <div class={dashboard ? 'search-list search-list-dashboard' : 'search-list'}>
        {state.loading ? (
          <span class="progress-linear" role="progressbar" />
        ) : dashboard ? null : (
          <span class="search-list-gap" />
        )}
        <ul role="list">
          {state.results.map((result, i) => (
            <li key={i}>
              <ResultRow result={result} />
            </li>
          ))}
        </ul>
      </div>
    );
  }
  return (
    <div class="search-results-view" onClick={(event) => event.target === event.currentTarget && blur()}>
      {body}
    </div>
  );
}

function ResultRow({ result }: { result: SearchResult }) {
  const shell = useShell();
  const open = () => {
    const descriptor = result.descriptor;
    // A kind may open its results its own way (a product opens its screen directly).
    const own = shell.slots.openSearchResult?.[descriptor.kind] as
      ((shell: Shell, d: DescriptorOf<typeof descriptor.kind>) => void) | undefined;
    if (own) own(shell, descriptor);
    else shell.openActivity(descriptor);
  };
  return (
    <button type="button" class="search-row" onClick={open}>
      {result.pictureUrl ? <ResultPicture url={result.pictureUrl} /> : null}
      <span class="search-row-text">
        <span class="search-row-title text-title-medium">{resultTitle(result.descriptor.title)}</span>
        {result.secondLine ? <span class="search-row-second text-body-medium">{result.secondLine}</span> : null}
      </span>
    </button>
  );
}

function ResultPicture({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span class="search-row-picture" data-state={state}>
      {state === 'failed' ? (
        <ControlIcon name="broken_image" />
      ) : (
        <>
          <img src={url} alt="" decoding="async" onLoad={() => setState('loaded')} onError={() => setState('failed')} />
          {state === 'loading' ? <span class="progress-circular progress-small" role="progressbar" /> : null}
        </>
      )}
    </span>
  );
}
