// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { useEffect } from 'preact/hooks';
import { act } from 'preact/test-utils';
import type { DashboardDescriptor } from '../../app/definition/model';
import { ShellContext } from '../../app/shell/context';
import { definitionWith } from '../../app/testing/fixtures';
import { fakeShell } from '../../compose/testing/fakes';
import type { NativeAdSource } from '../../app/services';
import { resolveItems } from './resolve-items';
import { TileGrid } from './TileGrid';

const definition = definitionWith();
const home = definition.descriptorOf('/dashboard_1766200000_a1b2c3d4e5')! as DashboardDescriptor;
const items = resolveItems(definition, home);

/**
 * The empty dependency list makes the effect run once per mount. `onFailed` then takes the entry
 * out of the grid, which unmounts this component.
 */
function FailingAd({ onFailed }: { onFailed: () => void }) {
  // Fails once, after it is shown, as a network's ad does.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => onFailed(), []);
  return <p>An ad</p>;
}

/** Native ads that never have a view. */
const noAds: NativeAdSource = { createNativeAdView: () => null };

/**
 * Renders a grid into a container of its own, so one test can hold several. `act` flushes effects
 * before returning, so an ad that fails on mount is already gone by then. `cards` is a function so
 * that it counts afresh at each call.
 */
function mount(registry: NativeAdSource, list = items) {
  const container = document.createElement('div');
  document.body.append(container);
  const shell = fakeShell({ definition, services: { nativeAds: registry } });
  const actions = { openActivity: vi.fn(), openUrl: vi.fn() };
  act(() =>
    render(
      <ShellContext.Provider value={shell}>
        <TileGrid items={list} columns={home.columns} estimateFit={() => 40} assumedWidth={390} actions={actions} />
      </ShellContext.Provider>,
      container,
    ),
  );
  return { container, actions, cards: () => container.querySelectorAll('.tile-native-ad').length };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('TileGrid', () => {
  it('keeps a native ad card empty when the registry has no view for it', () => {
    const view = mount(noAds);
    expect(view.cards()).toBe(1);
    // A null view is not a failure: `onFailed` is never called, so the entry and its empty box
    // stay.
    expect(view.container.querySelector('.tile-native-ad-box')!.childElementCount).toBe(0);
  });

  it('drops a native ad card whose ad fails from its own copy, and shows it again when built anew', () => {
    // The network fills the placement on the second try.
    let tries = 0;
    const registry: NativeAdSource = {
      // `tries++` compares the value before the increment: the first call sees 0 and gets the
      // failing ad, later calls see 1 or more and get the lasting one.
      createNativeAdView: (_dashboard, onFailed) => (tries++ === 0 ? <FailingAd onFailed={onFailed} /> : <p>An ad</p>),
    };
    const first = mount(registry);
    expect(first.cards()).toBe(0);
    expect(first.container.querySelectorAll('.tile')).toHaveLength(items.length - 1);
    // The failure filtered the grid's own entries only, so resolving the dashboard again still
    // gives the full list, which the second mount starts from.
    expect(resolveItems(definition, home)).toHaveLength(items.length);
    const again = mount(registry);
    expect(again.cards()).toBe(1);
    expect(again.container.querySelector('.tile-native-ad')!.textContent).toBe('An ad');
  });

  it('keeps no listener or observer per tile, however many there are', () => {
    const observed: Element[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        /**
         * Records what is observed and never reports a size. The stub has to be in place before
         * the mount, when the grid creates its observers.
         */
        observe = (element: Element) => void observed.push(element);
        unobserve() {}
        disconnect() {}
      },
    );
    // The spy still calls the real method, so the click below works; `mock.contexts` keeps the
    // target of each call.
    const add = vi.spyOn(EventTarget.prototype, 'addEventListener');
    try {
      // Entry ids come from the place in the list, so the repeated items count as separate tiles,
      // and the list is long enough to fill more than one run.
      const many = Array.from({ length: 20 }, () => items).flat();
      const { container, actions } = mount(noAds, many);
      expect(container.querySelectorAll('.tile')).toHaveLength(many.length);
      // `closest` also matches the tile itself, so a listener on a card or on anything inside it
      // would show up here.
      const inTiles = (targets: readonly EventTarget[]) =>
        targets.filter((t) => t instanceof Element && t.closest('.tile') !== null);
      expect(inTiles(add.mock.contexts as EventTarget[])).toEqual([]);
      // The grid, and the title groups whose height is measured: none for a card.
      expect(new Set(observed.filter((e) => !e.matches('.tile-fit')))).toEqual(
        new Set([container.querySelector('.tile-grid')]),
      );
      // The grid's one listener answers a tap on any card.
      const last = [...container.querySelectorAll<HTMLButtonElement>('button.tile-card')].pop()!;
      act(() => last.click());
      // The last card may be a button or a link, so the two counts are added: exactly one action
      // must have run.
      expect(actions.openActivity.mock.calls.length + actions.openUrl.mock.calls.length).toBe(1);
    } finally {
      // Restored even when an expectation throws, or the patched prototype would leak into the
      // next test.
      add.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it('runs the tile actions: a button opens its activity, a link card its address', () => {
    const view = mount(noAds);
    // Finds the first card whose text contains the title, as a card may hold other text as well.
    const button = (title: string) =>
      [...view.container.querySelectorAll<HTMLButtonElement>('.tile-card')].find((b) =>
        b.textContent?.includes(title),
      )!;
    act(() => button('Harbour news').click());
    act(() => button('Write to the studio').click());
    // The action receives the target's whole descriptor, not its route.
    expect(view.actions.openActivity).toHaveBeenCalledWith(
      definition.descriptorOf('/custompage_1766200200_c3d4e5f6a7')!,
    );
    expect(view.actions.openUrl).toHaveBeenCalledWith('mailto:studio@example.com');
  });
});
