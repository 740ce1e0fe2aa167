/*
 * Checks the length limit on result titles and the open and close transitions of search, with a
 * fake field standing in for the input.
 */
import { describe, expect, it, vi } from 'vitest';
import { resultTitle, SearchMode } from './search-state';

describe('resultTitle', () => {
  // Exactly 70 characters still passes whole; one more keeps 69 and gains three dots, so the shown
  // text is 72 long.
  const seventy = 'x'.repeat(70);
  it.each([
    ['', ''],
    ['Harbour news', 'Harbour news'],
    [seventy, seventy],
    [`${seventy}y`, `${'x'.repeat(69)}...`],
    ['y'.repeat(200), `${'y'.repeat(69)}...`],
  ])('shows %j as %j', (title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});

describe('SearchMode', () => {
  it('opens with the focus asked for, and closes once: closing a closed search changes nothing', () => {
    const mode = new SearchMode();
    const seen = vi.fn();
    mode.subscribe((s) => seen(s.mode));
    const field = { focus: vi.fn(), blur: vi.fn() } as unknown as HTMLElement;
    mode.closeSearch();
    mode.openSearch();
    // The field is drawn once the bar shows, and takes the focus then.
    mode.state.focus.attach(field);
    // Already open, so no state is emitted, yet focus is requested again: attaching gave the first
    // call, this gives the second.
    mode.openSearch();
    mode.closeSearch();
    mode.closeSearch();
    expect(seen.mock.calls.map(([m]) => m)).toEqual(['open', 'closed']);
    expect(field.focus).toHaveBeenCalledTimes(2);
    expect(field.blur).toHaveBeenCalled();
  });
});
