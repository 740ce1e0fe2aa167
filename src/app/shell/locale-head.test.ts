/*
 * Runs the inline head script as real code against fake globals and compares the result with
 * `supportedLocale`, the function the shell uses later. A second group passes `applyLocale` a root
 * element that records writes, to show that it touches only the attributes that differ. Together
 * they hold the two routes to `dir` and `lang` to one answer.
 */
import { describe, expect, it } from 'vitest';
import { applyLocale, localeHead } from './locale-head';
import { supportedLocale } from './supported-locale';

/** Runs the head's script on a fake document; returns what it set on `<html>`. */
function run(head: string, languages: readonly string[], search = ''): { dir: string; lang: string } {
  // The pattern is anchored at both ends, so a head that is anything but a single script element
  // fails here.
  const script = head.match(/^<script>([\s\S]*)<\/script>$/)![1]!;
  const root = { dir: '', lang: '' };
  // The parameters shadow the globals of the same names; `Intl` and `URLSearchParams` still come
  // from the real global scope.
  new Function('document', 'navigator', 'location', script)({ documentElement: root }, { languages }, { search });
  return root;
}

describe('the locale step in the prerendered head', () => {
  it.each([
    [['iw-IL', 'en-US']],
    [['he']],
    [['ar_EG']],
    [['fa-IR']],
    [['ur']],
    [['ps-AF']],
    [['de-DE', 'he-IL']],
    [['en-GB']],
    [[]],
    [['not a locale!']],
    [['HE-il']],
  ])('agrees with supportedLocale on %j', (languages) => {
    // In the script, iw-IL becomes he-IL and gives rtl. With de-DE first, the later he-IL is
    // ignored and ltr, en-US results. An invalid tag throws inside the script's `try` and leaves
    // those same defaults.
    const { tag, direction } = supportedLocale(languages);
    expect(run(localeHead(false), languages)).toEqual({ dir: direction, lang: tag });
  });

  it('reads the simulated device’s languages from the page address, and only in a simulating build', () => {
    expect(run(localeHead(true), ['en-US'], '?device=ios&locales=iw-IL,en-US')).toEqual({ dir: 'rtl', lang: 'he-IL' });
    // Without a `locales` parameter the simulating script falls back to `navigator.languages`.
    expect(run(localeHead(true), ['he-IL'], '?device=ios')).toEqual({ dir: 'rtl', lang: 'he-IL' });
    expect(run(localeHead(false), ['en-US'], '?locales=iw-IL')).toEqual({ dir: 'ltr', lang: 'en-US' });
  });
});

describe('applyLocale', () => {
  /** What it writes on an `<html>` that has `dir` and `lang` already. */
  function writes(dir: string, lang: string, locale: ReturnType<typeof supportedLocale>): string[] {
    const written: string[] = [];
    // The getters keep returning the starting values and the setters only record, so even a write
    // of an unchanged value would show up.
    const root = {
      get dir() {
        return dir;
      },
      set dir(value: string) {
        written.push(`dir=${value}`);
      },
      get lang() {
        return lang;
      },
      set lang(value: string) {
        written.push(`lang=${value}`);
      },
    };
    applyLocale({ documentElement: root } as unknown as Document, locale);
    return written;
  }

  it('leaves what the head set as it is (a write, even unchanged, lays the whole page out again)', () => {
    expect(writes('rtl', 'he-IL', supportedLocale(['iw-IL']))).toEqual([]);
    expect(writes('ltr', 'en-US', supportedLocale(['de-DE']))).toEqual([]);
  });

  it.each([
    ['', '', ['dir=rtl', 'lang=he-IL']],
    ['ltr', 'en-US', ['dir=rtl', 'lang=he-IL']],
    ['rtl', 'ar-EG', ['lang=he-IL']],
  ])('writes what differs from dir=%j lang=%j', (dir, lang, expected) => {
    // In the last row `dir` is already rtl, so only `lang` may be written.
    expect(writes(dir, lang, supportedLocale(['he-IL']))).toEqual(expected);
  });
});
