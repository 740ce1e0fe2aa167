/*
 * Reads the native projects' files as text, extracts the schemes they declare and compares them
 * with OUTSIDE_SCHEMES. Both sides are sorted, so order is free, but a missing, extra or repeated
 * scheme fails. The last suite checks isOutsideAddress, which uses the same list.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isOutsideAddress, OUTSIDE_SCHEMES } from './schemes';

/**
 * Three levels up from this file's folder is the project root, so paths are given from there,
 * whatever the working directory.
 */
const read = (path: string) => readFileSync(new URL(`../../../${path}`, import.meta.url), 'utf8');

describe('the native projects declare every scheme the app asks the launcher about', () => {
  it('Android: one ACTION_VIEW intent per scheme in the manifest’s <queries>', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Without a match the empty text yields no intents, and the comparison below fails instead of
    // passing unnoticed.
    const queries = manifest.match(/<manifest[^>]*>[\s\S]*?<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
    // <queries> belongs to <manifest>, not inside <application>.
    expect(manifest.indexOf('<queries>')).toBeGreaterThan(manifest.indexOf('</application>'));
    const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((m) => m[1]!);
    // The patterns expect this exact spelling: a VIEW intent whose data tag is written otherwise
    // gives undefined, which also fails the comparison.
    const viewed = intents
      .filter((intent) => intent.includes('<action android:name="android.intent.action.VIEW" />'))
      .map((intent) => intent.match(/<data android:scheme="([^"]+)" \/>/)?.[1]);
    expect(viewed.sort()).toEqual([...OUTSIDE_SCHEMES].sort());
  });

  it('iOS: LSApplicationQueriesSchemes in Info.plist', () => {
    const plist = read('ios/App/App/Info.plist');
    const array = plist.match(/<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? '';
    const schemes = [...array.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]);
    expect(schemes.sort()).toEqual([...OUTSIDE_SCHEMES].sort());
  });
});

describe('isOutsideAddress', () => {
  it.each([
    ['https://example.com/', true],
    ['mailto:desk@example.com', true],
    ['tel:+15550100', true],
    ['sms:+15550100', true],
    ['market://details?id=com.example', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('%s: %s', (address, expected) => {
    // For 'tel:+15550100' the protocol 'tel:' loses its colon and is found in the list; 'not an
    // address' already fails to parse.
    expect(isOutsideAddress(address)).toBe(expected);
  });
});
