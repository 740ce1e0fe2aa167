/*
 * Runs the observers mostly on a real `Navigator`, so the routes they are given come from actual
 * pushes and pops. The ports and `runStep` are stubs that record their calls, and the expected
 * lists show which stack changes cause a call and which are passed over. One case calls an
 * observer directly, because the navigator does not pop its last entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActivePlayerState } from '../active-player-state';
import type { OrientationPort } from '../../platform/orientation/port';
import {
  BackNavigationObserver,
  backNavigationMap,
  orientationsFor,
  RouteStateObserver,
  StatusBarObserver,
} from './observers';
import type { StatusBarIcons } from '../../platform/status-bar/port';
import { Navigator, type ModalKind } from './navigator';
import { definitionOf } from '../testing/fixtures';

const ALL = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const PORTRAIT = ['portraitUp', 'portraitDown'];

describe('orientationsFor', () => {
  it.each([
    ['/dashboard_1766200000_a1b2c3d4e5', ALL],
    ['/about', ALL],
    ['/audioplayeronline_1766200300_d4e5f6a7b8', PORTRAIT],
    ['/my_podcast', PORTRAIT],
    ['/radio', PORTRAIT],
    ['/Radio', ALL],
  ])('%s allows %j', (route, expected) => {
    // The words match anywhere in the route but with their case: "/my_podcast" contains "podcast",
    // while "/Radio" does not contain "radio" and may turn.
    expect(orientationsFor(route)).toEqual(expected);
  });
});

describe('RouteStateObserver', () => {
  function setup(playerState: string) {
    const allowed: string[][] = [];
    const port: OrientationPort = { allow: async (o) => void allowed.push([...o]) };
    const player = new ActivePlayerState();
    // Emitted before the observer is added, since the observer looks at the state only when a
    // route changes.
    player.emit(playerState);
    const nav = new Navigator(
      new Map([
        ['/radio', () => 1],
        ['/dashboard', () => 2],
      ]),
    );
    nav.addObserver(new RouteStateObserver(port, player));
    return { allowed, player, nav };
  }

  it('locks a radio route to portrait and unlocks on returning to a dashboard', () => {
    const { allowed, nav } = setup('');
    nav.pushNamed('/dashboard');
    nav.pushNamed('/radio');
    nav.push({ build: () => 3 });
    nav.pop();
    nav.pop();
    // Five stack changes give four calls: the unnamed page asks for nothing, its pop names
    // "/radio" again (the second PORTRAIT), and the last pop names "/dashboard".
    expect(allowed).toEqual([ALL, PORTRAIT, PORTRAIT, ALL]);
  });

  it.each([
    ['stopped', ''],
    ['/radio', '/radio'],
    ['', ''],
  ])('active player state %j becomes %j on a route change', (before, after) => {
    const { player, nav } = setup(before);
    // An unnamed page leaves the orientation alone but still clears the stopped mark; other states
    // pass through unchanged.
    nav.push({ build: () => 0 });
    expect(player.state).toBe(after);
  });
});

describe('BackNavigationObserver', () => {
  // Two activities share "/page", so the map must hold the later one, which the title checked
  // below proves.
  const definition = definitionOf(
    { route: '/dashboard' },
    { kind: 'web_view_activity', route: '/page', title: 'First' },
    { kind: 'about_activity', route: '/page', title: 'Later duplicate' },
  );

  function setup() {
    const runStep = vi.fn(async () => {});
    const nav = new Navigator(
      new Map([
        ['/dashboard', () => 'd'],
        ['/page', () => 'p'],
      ]),
    );
    nav.addObserver(new BackNavigationObserver(backNavigationMap(definition.activities), runStep));
    nav.pushNamed('/dashboard');
    return { runStep, nav };
  }

  // An unnamed page does not overwrite the last name, so popping it runs a step for "/page",
  // though that page is the one uncovered. Modals are ruled out by their kind, even with a known
  // last name.
  it.each<[string, ModalKind | 'named page' | 'unnamed page', number]>([
    ['a named page', 'named page', 1],
    ['an unnamed page over a named one (the last named route counts)', 'unnamed page', 1],
    ['a dialog', 'dialog', 0],
    ['a menu', 'menu', 0],
    ['a sheet', 'sheet', 0],
  ])('popping %s runs %i steps', (_, what, steps) => {
    const { runStep, nav } = setup();
    nav.pushNamed('/page');
    if (what === 'unnamed page') nav.push({ build: () => 'u' });
    else if (what !== 'named page') nav.pushModal({ kind: what });
    nav.pop();
    expect(runStep).toHaveBeenCalledTimes(steps);
    if (steps)
      expect(runStep.mock.calls[0]).toEqual([
        expect.objectContaining({ route: '/page', title: 'Later duplicate' }),
        expect.any(Function),
      ]);
  });

  it('runs no step when nothing lies underneath', () => {
    const runStep = vi.fn(async () => {});
    const observer = new BackNavigationObserver(backNavigationMap(definition.activities), runStep);
    // The push makes "/page" the last name and its descriptor is in the map, so only the absent
    // `previous` holds the step back.
    observer.didPush({ name: '/page', kind: 'page' });
    observer.didPop({ name: '/page', kind: 'page' }, undefined);
    expect(runStep).not.toHaveBeenCalled();
  });
});

describe('StatusBarObserver', () => {
  it('sets the icons of the activity on top, and keeps them over unnamed pages and modals', () => {
    const definition = definitionOf({ route: '/dashboard' }, { kind: 'audio_player_activity', route: '/player' });
    const set: StatusBarIcons[] = [];
    const nav = new Navigator(
      new Map([
        ['/dashboard', () => 'd'],
        ['/player', () => 'p'],
      ]),
    );
    const iconsOf = (d: { route: string }): StatusBarIcons => (d.route === '/player' ? 'light' : 'default');
    nav.addObserver(
      new StatusBarObserver(backNavigationMap(definition.activities), iconsOf, {
        setIcons: async (icons) => void set.push(icons),
      }),
    );
    nav.pushNamed('/dashboard');
    nav.pushNamed('/player');
    nav.push({ build: () => 'sub-page' });
    nav.pushModal({ kind: 'dialog' });
    nav.pop();
    nav.pop();
    nav.pop();
    // Seven stack changes give four calls. The sub-page and the dialog have no name, and popping
    // the dialog uncovers the unnamed sub-page, so these three set nothing; popping the sub-page
    // uncovers "/player" and sets "light" a second time.
    expect(set).toEqual(['default', 'light', 'light', 'default']);
  });
});
