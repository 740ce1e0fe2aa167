// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { inertPlatform } from '../../platform/inert';
import type { PlatformKind } from '../../platform/device/port';
import type { ActivityDescriptor } from '../definition/model';
import { ActivityScaffold } from './ActivityScaffold';
import { eagerScreens, type ScreenComponents } from './screens';
import { ShellView } from './ShellView';
import { definitionOf } from '../testing/fixtures';
import { fakeShell } from '../../compose/testing/fakes';

/**
 * The second activity has both a drawer and an app bar, so one page can be tested under a modal
 * route and under its own open drawer.
 */
const definition = definitionOf(
  { route: '/dashboard_1766200000_a1b2c3d4e5', title: 'Home' },
  { kind: 'about_activity', route: '/about', title: 'About', navigationButton: 'drawer', showAppBar: true },
);
const [, about] = definition.activities.map((entry) => entry.descriptor) as [ActivityDescriptor, ActivityDescriptor];

const framed = ({ descriptor }: { descriptor: ActivityDescriptor }) => (
  <ActivityScaffold descriptor={descriptor}>
    <p>{descriptor.title} screen</p>
  </ActivityScaffold>
);
const screens = eagerScreens({
  dashboard_activity: () => <p>Home screen</p>,
  about_activity: framed,
} as unknown as ScreenComponents);

const mounted: HTMLElement[] = [];
// Unmounting inside `act` lets the effects' cleanups run before the body is emptied; `splice(0)`
// also clears the list, so no container is unmounted twice.
afterEach(() => {
  for (const container of mounted.splice(0)) act(() => render(null, container));
  document.body.innerHTML = '';
});

function setUp(kind: PlatformKind) {
  // The platform kind is the only input that differs between the cases: `ShellView` hands the page
  // stack a back swipe only for `ios`.
  const shell = fakeShell({ definition, screens, services: { platform: inertPlatform({ kind }) } });
  const container = document.createElement('div');
  document.body.append(container);
  mounted.push(container);
  act(() => render(<ShellView shell={shell} />, container));
  // `void` makes the callback return undefined, so `act` treats it as synchronous and has flushed
  // the render when it returns.
  act(() => void shell.navigator.pushNamed(definition.startRoute));
  /** The routes of the pages that offer the back swipe. */
  const swipeable = () =>
    [...container.querySelectorAll('.navigator-back-edge')].map((edge) =>
      edge.closest('.navigator-page')?.getAttribute('data-route'),
    );
  return { shell, container, swipeable };
}

describe('the iOS back swipe', () => {
  it('is offered by the top page over another one, and never while a modal route or its drawer is over it', async () => {
    const { shell, container, swipeable } = setUp('ios');
    // The start page has no page beneath it, so there is nothing to swipe back to.
    expect(swipeable()).toEqual([]);
    act(() => void shell.navigator.pushNamed(about.route));
    expect(swipeable()).toEqual(['/about']);

    let sheet: ReturnType<typeof shell.navigator.pushModal> | undefined;
    act(() => void (sheet = shell.navigator.pushModal({ kind: 'sheet' })));
    expect(swipeable()).toEqual([]);
    act(() => sheet!.remove());
    expect(swipeable()).toEqual(['/about']);

    // The drawer is no entry of the page stack: the top route is still the page, so a back action
    // gets past the modal check and asks the `modal` stage's handlers.
    act(() => container.querySelector<HTMLButtonElement>('button[aria-label="Open navigation menu"]')!.click());
    expect(container.querySelector('.drawer-open')).not.toBeNull();
    expect(swipeable()).toEqual([]);
    // The back action closes the drawer, and the page stays.
    await act(() => shell.backChain.run(shell.navigator, () => {}));
    expect(container.querySelector('.drawer-open')).toBeNull();
    // Had no handler dealt with the back action, the chain would have popped `/about`, leaving the
    // start page alone and this list empty.
    expect(swipeable()).toEqual(['/about']);
  });

  // The stack is the one that yields `/about` on iOS, so the empty list comes from the platform
  // and not from a missing page below.
  it.each(['android', 'web'] as const)('is not there on %s', (kind) => {
    const { shell, swipeable } = setUp(kind);
    act(() => void shell.navigator.pushNamed(about.route));
    expect(swipeable()).toEqual([]);
  });
});
