/*
 * Drives CustomPageState through a fake web view handle and checks which commands it sends and
 * which status and error flags it publishes. The fake keeps a real WebHistory, so the back steps
 * come from the same history rules the web view uses, while loads and reloads are only written
 * down as text. Each test hands the handle over with created() before it reports progress or
 * failures; the one without it covers back before the web view exists.
 */
import { describe, expect, it } from 'vitest';
import { CustomPageState } from './custom-page-state';
import type { WebViewHandle } from './web-view/frame-web-view';
import { WebHistory } from './web-view/history';

/**
 * Ends in the same path that loadFile is given, with a host in front: failures are reported by
 * full address, loads are asked for by asset path.
 */
const ERROR = 'http://h/assets/vantor_sys_tolvexa_error_page.html';

/**
 * A web view handle over the web view's own history; an address written "~address" is one the page reached by
 * itself (a script, a redirect), leaving the entry before it without its user.
 */
function fakeHandle(entries: string[]) {
  const calls: string[] = [];
  const history = new WebHistory();
  // The "~" is stripped before the push and turned into the second argument: "~a?again" is pushed
  // as "a?again" with false.
  for (const entry of entries) history.push(entry.replace(/^~/, ''), !entry.startsWith('~'));
  const handle: WebViewHandle = {
    // Only recorded: the history does not gain the error page, so a test that needs it as the
    // current entry lists ERROR among its entries.
    loadFile: (path) => calls.push(`loadFile ${path}`),
    reload: () => calls.push('reload'),
    currentAddress: () => history.current,
    canGoBy: (n) => history.canGo(n),
    // Moves the history before recording, so a later currentAddress or canGoBy answers from the
    // new place.
    goBy: (n) => {
      history.go(n);
      calls.push(`goBy ${n}`);
    },
    backSteps: (minimum) => history.backSteps(minimum),
  };
  return { handle, calls };
}

describe('CustomPageState', () => {
  // Each row gives the entries, whether back is taken, and the commands sent. Entries reached
  // without the user are skipped together with the one they replaced: from "b?again&again" at
  // index 3, back goes by -3 to "a" at index 0. With "a" and "~a?again" nothing is left to go to,
  // so back returns false and sends nothing.
  it.each([
    ['the first page', ['a'], false, []],
    ['a followed link', ['a', 'b'], true, ['goBy -1']],
    ['the error page after a followed link', ['a', 'missing', ERROR], true, ['goBy -2']],
    ['the error page after a first page that failed', ['missing', ERROR], false, []],
    // A page that reloads itself with a query when opened without it: one back leaves.
    ['a page that redirected itself', ['a', '~a?again'], false, []],
    ['a redirect after a followed link', ['a', 'b', '~b?again', '~b?again&again'], true, ['goBy -3']],
    ['the error page after a redirect to a missing file', ['a', '~missing', ERROR], false, []],
  ])('back on %s', (_name, entries, taken, calls) => {
    const state = new CustomPageState();
    const fake = fakeHandle(entries);
    state.created(fake.handle);
    expect(state.back()).toBe(taken);
    expect(fake.calls).toEqual(calls);
  });

  it('closes the screen on back while the web view does not exist yet', () => {
    expect(new CustomPageState().back()).toBe(false);
  });

  it('goes from initial through loading to loaded, and ends the refresh indicator when loading ends', () => {
    const state = new CustomPageState();
    const fake = fakeHandle(['a']);
    state.created(fake.handle);
    const seen: string[] = [];
    state.holder.subscribe((r) => seen.push(r.status));
    expect(state.status).toBe('initial');
    state.progress(0);
    state.progress(70);
    state.progress(100);
    state.refresh.start();
    state.refresh.move(400);
    state.refresh.end();
    // The release has asked for one reload, and the indicator keeps turning until that load ends.
    expect([fake.calls, state.refresh.state.refreshing]).toEqual([['reload'], true]);
    state.progress(0);
    state.finished();
    // Progress of 70 adds no entry, as the status stays "loading". The first load ends by progress
    // 100, the second by finished() alone.
    expect(seen).toEqual(['loading', 'loaded', 'loading', 'loaded']);
    expect(state.refresh.state.refreshing).toBe(false);
  });

  it('puts the error page in place of a page that failed, but not of a failed error page', () => {
    const state = new CustomPageState();
    const fake = fakeHandle(['a']);
    state.created(fake.handle);
    state.failed('http://h/downloaded_assets/custompage_x/gone.html');
    state.failed(ERROR);
    expect(fake.calls).toEqual(['loadFile assets/vantor_sys_tolvexa_error_page.html']);
    expect(state.status).toBe('loaded');
  });

  it('draws its own error page when the error page fails, and Try again loads the failed address again', () => {
    // The asset carries a query here, yet the failure of ERROR, which has none, still counts as
    // the error page's own.
    const state = new CustomPageState('assets/vantor_sys_tolvexa_error_page.html?lang=he');
    const fake = fakeHandle(['a', 'gone', ERROR]);
    state.created(fake.handle);
    state.failed('http://h/gone');
    expect(state.holder.state).toEqual({ status: 'loaded', errorFallback: false, timedOut: false });
    state.failed(ERROR);
    expect(state.holder.state).toEqual({ status: 'loaded', errorFallback: true, timedOut: false });
    state.tryAgain();
    state.progress(0);
    // The current entry is the error page, so trying again steps back by one to "gone"; a reload
    // would only load the error page again.
    expect(fake.calls).toEqual(['loadFile assets/vantor_sys_tolvexa_error_page.html?lang=he', 'goBy -1']);
    expect(state.holder.state.errorFallback).toBe(false);
  });

  it('draws its own error page over a page that was stopped, without loading one; Try again loads that page again', () => {
    const state = new CustomPageState();
    const fake = fakeHandle(['a', 'flooding']);
    state.created(fake.handle);
    state.stopped();
    expect(state.holder.state).toEqual({ status: 'loaded', errorFallback: true, timedOut: false });
    state.tryAgain();
    state.progress(0);
    // No error page was loaded, so the current entry is still the stopped page and a reload is
    // enough.
    expect(fake.calls).toEqual(['reload']);
    expect(state.holder.state.errorFallback).toBe(false);
    state.stopped();
    // The array is evaluated from left to right: back() has to run before the last call is read.
    expect([state.back(), fake.calls.at(-1)]).toEqual([true, 'goBy -1']);
  });

  it('says a page that has not arrived could not be loaded, without the error page; Try again loads it again', () => {
    const state = new CustomPageState();
    const fake = fakeHandle(['a', 'slow']);
    state.created(fake.handle);
    state.timedOut();
    expect(state.holder.state).toEqual({ status: 'loaded', errorFallback: false, timedOut: true });
    state.tryAgain();
    state.progress(0);
    expect(fake.calls).toEqual(['reload']);
    expect(state.holder.state.timedOut).toBe(false);
  });
});
