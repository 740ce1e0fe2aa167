// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { createShell } from '../../app/shell';
import { ShellContext } from '../../app/shell/context';
import { definitionWith } from '../../app/testing/fixtures';
import { fakeApp } from '../../compose/testing/fakes';
import { AudioPlayerHandler } from './handler';
import { PlaybackHandlerSlot, type PlayerEnvironment } from './holder';
import { FakeEngine } from './testing/fake-engine';
import { SleepTimer } from './sleep-timer';

/**
 * Both routes must exist in the fixture's definition, because show looks their descriptors up and
 * takes them as found.
 */
const PLAYER = '/audioplayeronline_1766200300_d4e5f6a7b8';
const HOME = '/dashboard_1766200000_a1b2c3d4e5';
/**
 * Without a picture address of its own, so the bar falls back to the environment's default
 * artwork.
 */
const TRACK = { id: 'asset:///a/one.mp3', title: 'Morning tide', artist: 'Harbour FM', album: '' };

/**
 * Sets up a player that is ready but owns nothing yet: the handler is in its slot, and only
 * start() gives the player route the ownership that brings the bar up. A test can therefore look
 * at the screen before and after.
 */
function playing(definition = definitionWith()) {
  const app = fakeApp(definition);
  const shell = createShell(app.services, {
    screens: { get: () => undefined, load: () => Promise.reject() },
    slots: app.slots,
  });
  // The sleep timer below reads the slot through a function, so it can be made before the handler
  // is put in.
  const slot = new PlaybackHandlerSlot();
  const { activePlayer } = app.audio.deps;
  const sleepTimer = new SleepTimer(() => slot.handler);
  app.audio.environment(
    () => ({ activePlayer, slot, sleepTimer, defaultArtworkPath: '/music.png' }) as unknown as PlayerEnvironment,
  );
  slot.handler = new AudioPlayerHandler(activePlayer, 0, [TRACK], new FakeEngine(), { resolveAsset: (p) => p });
  const container = document.createElement('div');
  document.body.append(container);
  // Each call renders into the same container, so a second one updates the mounted bar, as moving
  // to another screen does.
  const show = (route: string, covered = false) => {
    const NowPlaying = app.slots.nowPlaying!;
    act(() =>
      render(
        <ShellContext.Provider value={shell}>
          <NowPlaying descriptor={definition.descriptorOf(route)!} covered={covered} />
        </ShellContext.Provider>,
        container,
      ),
    );
  };
  const bar = () => container.querySelector<HTMLElement>('[role="region"]');
  return { app, shell, activePlayer, sleepTimer, show, bar, start: () => act(() => activePlayer.setRoute(PLAYER)) };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the now-playing bar', () => {
  it('shows while a player owns playback, on every screen but that player', async () => {
    const { show, bar, start, activePlayer } = playing();
    show(HOME);
    // The handler is already in its slot here, so its presence alone does not bring the bar up.
    expect(bar()).toBeNull();
    start();
    // The bar does not have to be there as soon as the route is set, so the test polls for it.
    await vi.waitFor(() => expect(bar()?.getAttribute('aria-label')).toBe('Now playing'));
    expect(bar()!.textContent).toContain('Morning tide');
    expect(bar()!.textContent).toContain('Harbour FM');
    show(PLAYER);
    expect(bar()).toBeNull();
    show(HOME);
    // The handler stays in the slot; giving up the ownership is enough to remove the bar.
    act(() => activePlayer.setRoute('stopped'));
    expect(bar()).toBeNull();
  });

  it('shows the sleep timer while it runs, and its button cancels it', async () => {
    const { show, bar, start, sleepTimer } = playing();
    start();
    show(HOME);
    await vi.waitFor(() => expect(bar()).not.toBeNull());
    expect(bar()!.querySelector('[role="timer"]')).toBeNull();
    // 65,000 ms is 65 seconds, shown as 1 min : 5 sec.
    act(() => sleepTimer.start(65_000));
    expect(bar()!.querySelector('[role="timer"]')!.textContent).toContain('1 min : 5 sec');
    act(() => sleepTimer.cancel());
    expect(bar()!.querySelector('[role="timer"]')).toBeNull();

    act(() => sleepTimer.start(65_000));
    // Matched by its beginning, since the label ends with the remaining time.
    const cancel = bar()!.querySelector<HTMLButtonElement>('button[aria-label^="Cancel the sleep timer: "]')!;
    expect(cancel.getAttribute('aria-label')).toContain('1 min : 5 sec');
    act(() => cancel.click());
    expect(sleepTimer.states.state.kind).toBe('off');
    // Looks for the button's class and not the timer role: the button can be drawn without a
    // countdown inside.
    expect(bar()!.querySelector('.mini-player-timer')).toBeNull();
  });

  it('is hidden, in its place, under the drawer, a dialog or an interstitial', async () => {
    const { app, shell, show, bar, start } = playing();
    start();
    show(HOME);
    await vi.waitFor(() => expect(bar()).not.toBeNull());
    // Both marks must be there, and the `!` relies on the bar still being in the document: hidden
    // must not mean removed.
    const hidden = () => bar()!.getAttribute('aria-hidden') === 'true' && bar()!.classList.contains('is-hidden');
    expect(hidden()).toBe(false);

    show(HOME, true);
    expect(hidden()).toBe(true);
    show(HOME);
    expect(hidden()).toBe(false);

    let dialog!: { remove(): void };
    // The `void` keeps the callback from returning the modal to act, which looks at what it is
    // given back.
    act(() => void (dialog = shell.navigator.pushModal({ kind: 'dialog' })));
    expect(hidden()).toBe(true);
    act(() => dialog.remove());
    expect(hidden()).toBe(false);

    // interrupt() resolves to the function that ends the interruption, hence the async act around
    // each half.
    let over!: () => Promise<void>;
    await act(async () => void (over = await app.audio.interrupt()));
    expect(hidden()).toBe(true);
    await act(() => over());
    expect(hidden()).toBe(false);
  });

  it('is not offered when the definition turns it off', () => {
    const definition = definitionWith({ miniPlayer: false });
    // Turned off, the slot itself stays empty, so there is no component to render at all.
    expect(fakeApp(definition).slots.nowPlaying).toBeUndefined();
  });
});
