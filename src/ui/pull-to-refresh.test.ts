/*
 * Drives the pull gesture by calling the controller directly, without touches or a DOM, and checks
 * both the published state and how often the refresh callback ran.
 */
import { describe, expect, it } from 'vitest';
import { PullToRefreshController } from './pull-to-refresh';

/**
 * Small round options keep the sums easy: the finger's 400 px become 200 at rate 0.5 and are
 * capped at 100.
 */
function controller() {
  let refreshes = 0;
  const c = new PullToRefreshController(() => refreshes++, { dragRate: 0.5, triggerDistance: 64, maxDistance: 100 });
  return { c, refreshes: () => refreshes };
}

describe('PullToRefreshController', () => {
  it('refreshes when released past the trigger, and keeps the indicator until loading ends', () => {
    const { c, refreshes } = controller();
    c.start();
    c.move(400);
    expect(c.state).toEqual({ distance: 100, dragging: true, refreshing: false });
    c.end();
    // On release the indicator moves back from 100 to the trigger distance, 64, and waits there.
    expect([c.state, refreshes()]).toEqual([{ distance: 64, dragging: false, refreshing: true }, 1]);
    // A second pull while refreshing does nothing.
    c.start();
    c.move(400);
    c.end();
    expect(refreshes()).toBe(1);
    c.endRefreshing();
    expect(c.state).toEqual({ distance: 0, dragging: false, refreshing: false });
  });

  // A pull of 120 gives a distance of 60, just under the trigger of 64.
  it.each([
    ['released short of the trigger', (c: PullToRefreshController) => (c.start(), c.move(120), c.end())],
    ['cancelled', (c: PullToRefreshController) => (c.start(), c.move(400), c.cancel())],
    ['disabled', (c: PullToRefreshController) => ((c.enabled = false), c.start(), c.move(400), c.end())],
    ['moved without a start', (c: PullToRefreshController) => (c.move(400), c.end())],
  ])('does not refresh when %s', (_name, gesture) => {
    const { c, refreshes } = controller();
    gesture(c);
    expect([c.state.distance, c.state.refreshing, refreshes()]).toEqual([0, false, 0]);
  });
});
