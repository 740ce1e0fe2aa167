/*
 * Checks that the language tables carry the same keys, hold no blank or untranslated text and keep
 * the places of `positionValue` and `openPlayer`, and that a locale tag picks the right table. The
 * per-language checks loop over CONTROL_TEXTS itself, so a new language is covered by them at
 * once. The list of languages and KEYS are written out by hand and must grow with the tables.
 */
import { describe, expect, it } from 'vitest';
import { CONTROL_TEXTS, controlTextsFor, fillText } from './control-texts';

/** Every text of the kit and its controls; a key added to the table is added here. */
const KEYS = [
  'back',
  'openNavigationMenu',
  'showMenu',
  'navigationMenu',
  'refresh',
  'pageNotShown',
  'pageNotShownText',
  'pageNotLoaded',
  'pageNotLoadedText',
  'tryAgain',
  'ok',
  'cancel',
  'play',
  'pause',
  'previous',
  'next',
  'repeat',
  'trackList',
  'tracks',
  'position',
  'positionValue',
  'playbackSpeed',
  'loading',
  'loadingArtwork',
  'artwork',
  'hours',
  'minutes',
  'seconds',
  'close',
  'promotion',
  'promotionPage',
  'advertisement',
  'loadingAd',
  'nowPlaying',
  'openPlayer',
  'stopPlayback',
  'cancelSleepTimer',
  'consentTitle',
  'consentText',
  'accept',
  'decline',
  'privacyPolicy',
  'privacyChoices',
];

describe('the control texts', () => {
  it('has English and every right-to-left language', () => {
    expect(Object.keys(CONTROL_TEXTS).sort()).toEqual(['ar', 'en', 'fa', 'he', 'ps', 'ur']);
  });

  it.each(Object.keys(CONTROL_TEXTS))('%s has every key, each a text of its own', (language) => {
    const texts = CONTROL_TEXTS[language]!;
    expect(Object.keys(texts).sort()).toEqual([...KEYS].sort());
    for (const key of KEYS) expect(texts[key as keyof typeof texts].trim(), key).not.toBe('');
    // English equals itself on every key, so the comparison below would reject it.
    if (language === 'en') return;
    // None is left in English.
    const english = CONTROL_TEXTS['en']!;
    // Collecting the keys, rather than asserting one by one, makes a failure list all the
    // untranslated ones together.
    const left = KEYS.filter((key) => texts[key as keyof typeof texts] === english[key as keyof typeof english]);
    expect(left).toEqual([]);
  });

  it('keeps the places of a value text in every language', () => {
    for (const texts of Object.values(CONTROL_TEXTS)) {
      const filled = fillText(texts.positionValue, { elapsed: '01:05', total: '03:00' });
      expect(filled).toContain('01:05');
      expect(filled).toContain('03:00');
      expect(filled).not.toContain('{');
      // No opening brace may stand before or after the title, so a misspelt place fails.
      expect(fillText(texts.openPlayer, { title: 'Morning tide' })).toMatch(/^[^{]*Morning tide[^{]*$/);
    }
  });

  it('is chosen by the language of the locale', () => {
    expect(controlTextsFor('he-IL').back).toBe(CONTROL_TEXTS['he']!.back);
    expect(controlTextsFor('ur-PK').play).toBe(CONTROL_TEXTS['ur']!.play);
    // `toBe` compares identity: an unsupported language gets the shared English table, not a copy.
    expect(controlTextsFor('de-DE')).toBe(CONTROL_TEXTS['en']);
  });
});
