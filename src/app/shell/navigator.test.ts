/*
 * Drives the page stack through its public methods and checks three outcomes: the entries left,
 * what route observers hear, and when plain subscribers are told. Observers hear of pushes and of
 * pops from the top, while subscribers hear of every change, including prepared pages. Several
 * tests add their observer or subscriber late, so that the setup steps stay out of the record.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, RouteNotFoundError, type RouteInfo, type RouteObserver } from './navigator';

/**
 * Writes each move as text, such as "push /b:page over /a:page"; a route without a name shows as
 * "-", and no route at all as "none".
 */
function recording(): { observer: RouteObserver; log: string[] } {
  const name = (r: RouteInfo | undefined) => (r ? `${r.name ?? '-'}:${r.kind}` : 'none');
  const log: string[] = [];
  return {
    log,
    observer: {
      didPush: (route, previous) => log.push(`push ${name(route)} over ${name(previous)}`),
      didPop: (route, previous) => log.push(`pop ${name(route)} to ${name(previous)}`),
    },
  };
}

function navigator(): Navigator<string> {
  return new Navigator(
    new Map([
      ['/a', () => 'A'],
      ['/b', () => 'B'],
    ]),
  );
}

describe('Navigator', () => {
  it('tells observers every push and pop with the route and the one underneath', () => {
    const nav = navigator();
    const { observer, log } = recording();
    nav.addObserver(observer);
    nav.pushNamed('/a');
    nav.pushNamed('/b');
    nav.push({ build: () => 'unnamed' });
    nav.pushModal({ kind: 'dialog' });
    // The loop needs no body: `pop` returns false once one entry is left. Four entries were
    // pushed, so three pops are logged and /a stays.
    while (nav.pop());
    expect(log).toEqual([
      'push /a:page over none',
      'push /b:page over /a:page',
      'push -:page over /b:page',
      'push -:dialog over -:page',
      'pop -:dialog to -:page',
      'pop -:page to /b:page',
      'pop /b:page to /a:page',
    ]);
    expect(nav.entries.map((e) => e.content)).toEqual(['A']);
  });

  it('refuses an unknown route before anything changes, and never pops the last entry', () => {
    const nav = navigator();
    nav.pushNamed('/a');
    // The route is looked up before an entry is made, so the throw leaves the stack as it was.
    expect(() => nav.pushNamed('/missing')).toThrow(RouteNotFoundError);
    expect(nav.entries).toHaveLength(1);
    expect(nav.canPop).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(nav.entries).toHaveLength(1);
  });

  it('dismisses a modal it pops, but not one that closed itself', () => {
    const nav = navigator();
    const { observer, log } = recording();
    nav.pushNamed('/a');
    nav.addObserver(observer);
    const onDismiss = vi.fn();
    nav.pushModal({ kind: 'menu', onDismiss });
    nav.pop();
    expect(onDismiss).toHaveBeenCalledTimes(1);

    const closedItself = vi.fn();
    const handle = nav.pushModal({ kind: 'dialog', onDismiss: closedItself });
    // The modal is on top, so removing it counts as a pop for observers, but `onDismiss` is
    // skipped. The second call no longer finds the entry and does nothing, hence a single pop in
    // the log.
    handle.remove();
    handle.remove();
    expect(closedItself).not.toHaveBeenCalled();
    expect(log).toEqual([
      'push -:menu over /a:page',
      'pop -:menu to /a:page',
      'push -:dialog over /a:page',
      'pop -:dialog to /a:page',
    ]);
  });

  it('drops a modal that closes under another one without reporting a pop', () => {
    const nav = navigator();
    nav.pushNamed('/a');
    const lower = nav.pushModal({ kind: 'dialog' });
    nav.pushModal({ kind: 'menu' });
    const { observer, log } = recording();
    nav.addObserver(observer);
    const changed = vi.fn();
    nav.subscribe(changed);
    // The dialog sits at index 1 of three entries. The top route stays the menu, so observers hear
    // nothing, but the view must still redraw.
    lower.remove();
    expect(log).toEqual([]);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(nav.entries.map((e) => e.route.kind)).toEqual(['page', 'menu']);
  });

  it('pushes a page built ahead as it stands, telling observers only then; only for the page it was built for', () => {
    // Numbers each build of /b, so the content shows whether a page was reused or built again.
    let builds = 0;
    const nav = new Navigator(
      new Map([
        ['/a', () => 'A'],
        ['/b', () => `B${++builds}`],
      ]),
    );
    expect(nav.prepare('/b')).toBe(false); // nothing on the stack to build it for
    nav.pushNamed('/a');
    const { observer, log } = recording();
    nav.addObserver(observer);
    expect(nav.prepare('/b')).toBe(true);
    // Same name and same owner as the page already waiting, so nothing is built and the counter
    // stays at 1.
    expect(nav.prepare('/b')).toBe(false);
    expect(nav.prepare('/missing')).toBe(false);
    expect(log).toEqual([]);
    const ahead = nav.prepared[0]!;
    // The very same entry moves from the prepared list to the stack, keeping its id, which the
    // view uses as a stable key.
    expect(nav.pushNamed('/b')).toBe(ahead);
    expect(ahead.content).toBe('B1');
    expect(nav.prepared).toEqual([]);
    expect(log).toEqual(['push /b:page over /a:page']);

    // Built for /a, it is not taken from over /b: that push builds its own page.
    nav.pop();
    nav.prepare('/b');
    nav.push({ build: () => 'unnamed' });
    // B2 was prepared with /a as its owner, but the unnamed page is now on top. The owner doesn't
    // match, so the push builds B3 and B2 stays in the prepared list.
    expect(nav.pushNamed('/b').content).toBe('B3');
    expect(nav.prepared).toHaveLength(1);
  });

  it("drops the pages built for a page that is no longer on top, and keeps the top page's", () => {
    const nav = navigator();
    nav.pushNamed('/a');
    nav.prepare('/b');
    const changed = vi.fn();
    nav.subscribe(changed);
    // The owner /a is still on top, so nothing is dropped and subscribers are not told.
    nav.dropPrepared();
    expect(nav.prepared).toHaveLength(1);
    expect(changed).not.toHaveBeenCalled();
    nav.push({ build: () => 'over' });
    nav.prepare('/a');
    // Two pages wait here: /b for the covered page and /a for the new top one. Only the latter's
    // owner matches the top page.
    nav.dropPrepared();
    expect(nav.prepared.map((e) => e.route.name)).toEqual(['/a']);
    // With true, even the page prepared for the current top goes.
    nav.dropPrepared(true);
    expect(nav.prepared).toEqual([]);
  });
});
