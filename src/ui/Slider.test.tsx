// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { Slider } from './Slider';

let host: HTMLElement;
afterEach(() => {
  // Rendering null unmounts the slider, which runs its effect cleanup and takes the native
  // "change" listener off before the container is removed.
  render(null, host);
  host.remove();
});

/** A position slider of 3 minutes at 1:00, stepping 5 s by arrow and 30 s by page; what each key sought. */
function slider(): { press: (key: string) => number | undefined } {
  host = document.body.appendChild(document.createElement('div'));
  const sought: number[] = [];
  render(
    <Slider
      label="Position"
      max={180_000}
      value={60_000}
      keyStep={5000}
      pageStep={30_000}
      onChangeEnd={(v) => sought.push(v)}
    />,
    host,
  );
  const input = host.querySelector('input')!;
  return {
    press: (key) => {
      const before = sought.length;
      input.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      // The key handler runs synchronously inside dispatchEvent, so a longer list means that this
      // key sought; an ignored key gives undefined rather than an older value.
      return sought.length > before ? sought.at(-1) : undefined;
    },
  };
}

describe('Slider keys', () => {
  it.each([
    ['ArrowRight', 65_000],
    ['ArrowUp', 65_000],
    ['ArrowLeft', 55_000],
    ['ArrowDown', 55_000],
    ['PageUp', 90_000],
    ['PageDown', 30_000],
    ['Tab', undefined],
  ])('%s moves the position to %s', (key, expected) => {
    // Each case draws its own slider at 60 000, so the steps never add up: PageDown gives 60 000 -
    // 30 000 = 30 000.
    expect(slider().press(key)).toBe(expected);
  });
});
