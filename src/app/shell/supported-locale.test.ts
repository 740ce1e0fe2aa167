/*
 * Checks which preferred-language lists keep their own tag and which fall back to English.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocale } from './supported-locale';

describe('supportedLocale', () => {
  // Only the first entry counts, so de-DE falls back despite he-IL behind it; ji becomes yi, which
  // RTL_LANGUAGES does not list.
  it.each<[string[], string, 'ltr' | 'rtl']>([
    [[], 'en-US', 'ltr'],
    [['iw-IL', 'en-US'], 'he-IL', 'rtl'],
    [['iw_IL'], 'he-IL', 'rtl'],
    [['he'], 'he', 'rtl'],
    [['ar-EG'], 'ar-EG', 'rtl'],
    [['fa-IR'], 'fa-IR', 'rtl'],
    [['ps'], 'ps', 'rtl'],
    [['ur-PK'], 'ur-PK', 'rtl'],
    [['de-DE', 'he-IL'], 'en-US', 'ltr'],
    [['in-ID'], 'en-US', 'ltr'],
    [['ji'], 'en-US', 'ltr'],
    [['en-GB'], 'en-US', 'ltr'],
    [['not a tag!'], 'en-US', 'ltr'],
  ])('%j gives %s %s', (preferred, tag, direction) => {
    expect(supportedLocale(preferred)).toEqual({ tag, direction });
  });
});
