// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { ShellContext } from '../context';
import type { ShellSlots } from '../slots';
import { descriptorWith, definitionWith } from '../../testing/fixtures';
import { fakeShell } from '../../../compose/testing/fakes';
import { SearchLayer, useSearchScope, type SearchScope } from './SearchLayer';
import type { SearchResultsState } from './search-state';

/**
 * Mounts the search layer in a small screen of its own and checks how search opens and closes,
 * what the query callback receives, how back requests are used up and how results are drawn and
 * opened. The screen hands out the scope it made, so tests open search through `scope.mode` and
 * feed result states through `scope.results`, with no search behind them. `leave` stands at the
 * end of the back chain and counts the requests that nothing used up.
 */
const definition = definitionWith();
const home = descriptorWith();
const page = definition.activities[2]!.descriptor;

function setUp(slots: ShellSlots = {}) {
  const container = document.createElement('div');
  document.body.append(container);
  const openActivity = vi.fn();
  const shell = fakeShell({ definition, openActivity, slots });
  const { navigator, backChain } = shell;
  const onQuery = vi.fn();
  // Filled in while `Screen` is first drawn, which `act` completes before `setUp` returns. Later
  // draws assign the same object, because the hook keeps it in state.
  let scope!: SearchScope;
  const Screen = () => {
    scope = useSearchScope();
    return (
      <SearchLayer descriptor={home} scope={scope} appBar={<header>App bar</header>} onQuery={onQuery}>
        <p>The content</p>
      </SearchLayer>
    );
  };
  act(() =>
    render(
      <ShellContext.Provider value={shell}>
        <Screen />
      </ShellContext.Provider>,
      container,
    ),
  );
  const leave = vi.fn();
  return {
    container,
    scope,
    onQuery,
    openActivity,
    leave,
    // The result of `act` is handed back so that a test can await it before checking whether
    // `leave` ran.
    back: () => act(() => backChain.run(navigator, leave)),
    bar: () => container.querySelector('[role="search"]'),
    field: () => container.querySelector<HTMLInputElement>('input[type="search"]'),
    button: (label: string) =>
      container.querySelector<HTMLButtonElement>(`[role="search"] button[aria-label="${label}"]`)!,
    show: (state: SearchResultsState) => act(() => scope.results.emit(state)),
  };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the search layer', () => {
  it('shows neither bar nor results while search is closed, and lets a back request through', async () => {
    const view = setUp();
    expect(view.bar()).toBeNull();
    expect(view.container.textContent).toContain('The content');
    // The results element is not merely hidden here: it is not created until results have been
    // shown once.
    expect(view.container.querySelector('.search-results')).toBeNull();
    await view.back();
    expect(view.leave).toHaveBeenCalledTimes(1);
  });

  it('opens over the app bar with the field focused; the search button sends the text, then closes and clears', () => {
    const view = setUp();
    act(() => view.scope.mode.openSearch());
    const field = view.field()!;
    expect(field.placeholder).toBe('Search');
    expect(document.activeElement).toBe(field);
    // Typing and clicking need separate `act` calls. The button sends the text of the last draw,
    // so a click before the redraw would send the empty string instead of "tides".
    act(() => {
      field.value = 'tides';
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    act(() => view.button('Search').click());
    // The button sends "tides" and closes search; the closing then makes the layer's subscription
    // send the empty text. The exact list also proves that opening and typing send nothing.
    expect(view.onQuery.mock.calls).toEqual([['tides'], ['']]);
    expect(view.bar()).toBeNull();
    act(() => view.scope.mode.openSearch());
    expect(view.field()!.value).toBe('');
  });

  it('closes by its back arrow, clearing the field and sending the empty text', () => {
    const view = setUp();
    act(() => view.scope.mode.openSearch());
    act(() => view.button('Back').click());
    expect(view.bar()).toBeNull();
    expect(view.onQuery).toHaveBeenCalledWith('');
    // The arrow sends the empty text itself and closing sends it again, so the contents are
    // checked rather than the number of calls. `every` also holds for an empty list, which is why
    // the check above is needed.
    expect(view.onQuery.mock.calls.every(([text]) => text === '')).toBe(true);
  });

  it('uses up a back request while open, closing search, and lets the next one through', async () => {
    const view = setUp();
    act(() => view.scope.mode.openSearch());
    await view.back();
    expect(view.bar()).toBeNull();
    // While search is open its back handler returns true, which ends the request there. Once
    // closed, the layer registers null, so the second request reaches `leave`.
    expect(view.leave).not.toHaveBeenCalled();
    await view.back();
    expect(view.leave).toHaveBeenCalledTimes(1);
  });

  it('shows the results view by state over the content, which it makes inert', () => {
    const view = setUp();
    // Looked up anew on each call, since the body is replaced from state to state.
    const text = () => view.container.querySelector('.search-results')!.textContent;
    view.show({ state: 'results', results: [], loading: true });
    expect(view.container.querySelector('.search-results [role="progressbar"]')).not.toBeNull();
    expect(view.container.querySelector('.search-content')!.hasAttribute('inert')).toBe(true);
    view.show({ state: 'results', results: [], loading: false });
    expect(text()).toBe('No matches found');
    view.show({ state: 'failed' });
    expect(text()).toBe('Error retrieving search data');

    // The title is 6 × 13 + 8 = 86 characters long, so the row shows its first 69, ending in
    // "Harb", followed by three dots.
    const long = { ...page, title: `${'Harbour news '.repeat(6)}and more` };
    view.show({ state: 'results', results: [{ descriptor: long, secondLine: 'Today on the quay' }], loading: false });
    const row = view.container.querySelector<HTMLButtonElement>('.search-row')!;
    expect(row.querySelector('.search-row-title')!.textContent).toBe(`${long.title.slice(0, 69)}...`);
    expect(row.querySelector('.search-row-second')!.textContent).toBe('Today on the quay');
    act(() => row.click());
    // Only the row's text is shortened; the descriptor passed on keeps its full title.
    expect(view.openActivity).toHaveBeenCalledWith(long);

    // Going idle keeps the results element in place for the fade out and only marks it hidden,
    // while the content can be used again.
    view.show({ state: 'idle', results: [], loading: false });
    expect(view.container.querySelector('.search-content')!.hasAttribute('inert')).toBe(false);
    expect(view.container.querySelector('.search-results')!.hasAttribute('data-hidden')).toBe(true);
  });

  it('opens a result of a kind with its own opening through that slot, not the navigation service', () => {
    const own = vi.fn();
    // The slot is keyed by the kind of `page`, so this result finds its own opening and the row
    // skips `openActivity`.
    const view = setUp({ openSearchResult: { [page.kind]: own } });
    view.show({ state: 'results', results: [{ descriptor: page }], loading: false });
    act(() => view.container.querySelector<HTMLButtonElement>('.search-row')!.click());
    // The slot receives the whole shell first; matching on its definition alone avoids comparing
    // every fake service.
    expect(own).toHaveBeenCalledWith(expect.objectContaining({ definition }), page);
    expect(view.openActivity).not.toHaveBeenCalled();
  });
});
