/*
 * Runs a BackChain against a real Navigator with two small pages and checks who answers a back
 * action, in what order, and when it ends in a pop or in leaving. Each test takes fresh objects
 * from setup, with /a alone on the stack, and reads the outcome from the recorded calls, the
 * stack's entries and the leave mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackChain } from './back-chain';
import { Navigator } from './navigator';

function setup() {
  const nav = new Navigator(
    new Map([
      ['/a', () => 'a'],
      ['/b', () => 'b'],
    ]),
  );
  nav.pushNamed('/a');
  const chain = new BackChain();
  const leave = vi.fn();
  const calls: string[] = [];
  // The comma expression records the name first and then returns the fixed answer, so calls lists
  // the handlers in the order they were asked.
  const handler = (name: string, handled: boolean) => () => (calls.push(name), handled);
  return { nav, chain, leave, calls, handler };
}

describe('BackChain', () => {
  it('closes a modal route first, asking nothing else', async () => {
    const { nav, chain, leave, calls, handler } = setup();
    nav.pushNamed('/b');
    const onDismiss = vi.fn();
    nav.pushModal({ kind: 'dialog', onDismiss });
    chain.add('search', handler('search', true));
    await chain.run(nav, leave);
    expect(onDismiss).toHaveBeenCalled();
    expect(calls).toEqual([]);
    expect(nav.entries.map((e) => e.route.name)).toEqual(['/a', '/b']);
  });

  it('asks modal, search, then web history handlers (newest first) and stops at the first that handles it', async () => {
    const { nav, chain, leave, calls, handler } = setup();
    nav.pushNamed('/b');
    chain.add('webHistory', handler('history', true));
    chain.add('search', handler('search', false));
    chain.add('modal', handler('drawer (older)', false));
    chain.add('modal', handler('drawer', false));
    // Added last in its stage, so it is asked before 'history'. Its false arrives through a
    // promise: a chain that did not await it would see a truthy object and stop here.
    chain.add('webHistory', async () => (calls.push('history (newer, async)'), false));
    await chain.run(nav, leave);
    expect(calls).toEqual(['drawer', 'drawer (older)', 'search', 'history (newer, async)', 'history']);
    expect(nav.entries).toHaveLength(2);
  });

  it('pops when no handler takes it, and leaves on the start activity', async () => {
    const { nav, chain, leave, handler } = setup();
    nav.pushNamed('/b');
    const remove = chain.add('webHistory', handler('history', true));
    // Left in place, this handler would answer true and the pop below would not happen.
    remove();
    await chain.run(nav, leave);
    expect(nav.entries).toHaveLength(1);
    expect(leave).not.toHaveBeenCalled();
    await chain.run(nav, leave);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it("asks a page's handlers only while that page is on top, whatever the view has drawn yet", async () => {
    const { nav, chain, leave, calls, handler } = setup();
    const below = nav.entries[0]!.id;
    // Tied to the entry of /a, so it is skipped while /b is on top and asked once /b has been
    // popped.
    chain.add('webHistory', handler('page underneath', true), below);
    nav.pushNamed('/b');
    await chain.run(nav, leave);
    expect(calls).toEqual([]);
    expect(nav.entries.map((e) => e.route.name)).toEqual(['/a']);
    await chain.run(nav, leave);
    expect(calls).toEqual(['page underneath']);
    expect(leave).not.toHaveBeenCalled();
  });

  it('runs a back that arrives while another is still asking its handlers after it, not beside it', async () => {
    const { nav, chain, leave, calls } = setup();
    nav.pushNamed('/b');
    let answer!: (handled: boolean) => void;
    const remove = chain.add(
      'webHistory',
      () => (calls.push('history'), new Promise<boolean>((resolve) => (answer = resolve))),
    );
    const first = chain.run(nav, leave);
    const second = chain.run(nav, leave);
    // One microtask turn lets the first back reach its handler, which also sets answer; the second
    // is still queued.
    await Promise.resolve();
    expect(calls).toEqual(['history']);
    answer(true);
    await first;
    // Takes effect before the second back looks for handlers, so that one finds none and pops /b.
    remove();
    await second;
    // The first back was the web view's; only the second pops, and nothing leaves the app.
    expect(calls).toEqual(['history']);
    expect(nav.entries.map((e) => e.route.name)).toEqual(['/a']);
    expect(leave).not.toHaveBeenCalled();
  });
});
