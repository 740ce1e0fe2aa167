/**
 * The document's direction and language from the first paint: a tiny inline script in the head of the
 * prerendered page sets `dir` and `lang` of `<html>` from the device's languages by the rule of
 * `supportedLocale`, before the body is parsed, so the prerendered start screen is laid out in its final
 * direction and nothing moves when the shell attaches. The shell sets the same two attributes itself
 * (`applyLocale`); the markup of the screen carries neither, so the prerendered and the attached markup agree.
 */
import { RTL_LANGUAGES, type SupportedLocale } from './supported-locale';

/**
 * `simulated`: the simulated device of preview and test builds reads the languages from the page address
 * ("locales=iw-IL,en-US"), as its device profile does.
 */
export function localeHead(simulated: boolean): string {
  const languages = simulated
    ? 'var q=new URLSearchParams(location.search).get("locales");' +
      'var l=q===null?navigator.languages:q.split(",").map(function(s){return s.trim()}).filter(Boolean);'
    : 'var l=navigator.languages;';
  return (
    '<script>(function(r){var d="ltr",t="en-US";try{' +
    languages +
    'var c=l&&l[0]?Intl.getCanonicalLocales(String(l[0]).replace(/_/g,"-"))[0]:"";' +
    `if(c&&${JSON.stringify(RTL_LANGUAGES)}.indexOf(c.split("-")[0].toLowerCase())>=0){d="rtl";t=c}` +
    '}catch(e){}r.dir=d;r.lang=t})(document.documentElement)</script>'
  );
}

/**
 * The supported locale on the document: its direction lays out the whole app, its language is the kit's. Written only
 * where they differ from what the head's script set: writing either again, even unchanged, makes the browser style
 * and lay out the whole page anew (measured: 0.14 s for `dir`, 0.5 s for `lang` on a 2,000-tile start screen).
 */
export function applyLocale(document: Document, locale: SupportedLocale): void {
  const root = document.documentElement;
  if (root.dir !== locale.direction) root.dir = locale.direction;
  if (root.lang !== locale.tag) root.lang = locale.tag;
}
