/*
 * Loads the demo definition and altered copies of it, checking the graph that comes out and the
 * message of each refusal. Cases that alter the JSON work on a clone, so the imported demo stays
 * as it was for the next test. The last part checks that a copied descriptor differs from its
 * source only in actions and search type.
 */
import { describe, expect, it } from 'vitest';
import demo from '../../../demo/definition.json';
import { copyDescriptor, loadDefinition } from './load';
import type { AppBarAction } from './model';

type Json = Record<string, unknown>;
const clone = (): Json => structuredClone(demo) as Json;
/**
 * Returns the live array inside `json`, so pushing to it or changing an entry alters the
 * definition about to be loaded.
 */
const activities = (json: Json) => json['activities'] as { descriptor: Json; items: Record<string, Json> }[];

describe('loadDefinition', () => {
  it('builds one frozen graph whose references are the descriptors they name', () => {
    const definition = loadDefinition(demo);
    expect(Object.isFrozen(definition)).toBe(true);
    expect(Object.isFrozen(definition.activities[0]!.descriptor)).toBe(true);
    for (const entry of definition.drawer.entries) {
      // `toBe` compares identity: the drawer must hold the very descriptor the lookup returns, not
      // an equal copy.
      if (entry.type === 'activity') expect(definition.descriptorOf(entry.descriptor.route)!).toBe(entry.descriptor);
    }
    const buttons = definition.activities
      .flatMap((a) => Object.values(a.items))
      .filter((i) => i.type === 'dashboardButton');
    // Without this, a demo with no buttons would let the loop below pass without checking one.
    expect(buttons.length).toBeGreaterThan(0);
    for (const button of buttons) expect(definition.activities.some((a) => a.descriptor === button.target)).toBe(true);
  });

  it('finds the first activity of a route, comparing exactly', () => {
    const json = clone();
    const list = activities(json);
    // Same route, new title: the title tells which of the two entries a lookup found.
    list.push({ descriptor: { ...list[1]!.descriptor, title: 'Second copy' }, items: {} });
    const definition = loadDefinition(json);
    const route = list[1]!.descriptor['route'] as string;
    expect(definition.descriptorOf(route)!.title).toBe(list[1]!.descriptor['title']);
    expect(definition.activityOf(route.toUpperCase())).toBeUndefined();
  });

  // Each case breaks one thing and gives a part of the expected message. The last is refused by
  // the strict schema, which reports an unknown field at the record holding it; the others pass
  // the schema and fail while routes are resolved.
  it.each([
    [
      'a missing start route',
      (j: Json) => void (j['startRoute'] = '/nowhere'),
      '$.startRoute: no activity has the route "/nowhere"',
    ],
    [
      'a drawer entry to an unknown route',
      (j: Json) => void ((j['drawer'] as Json)['entries'] = [{ type: 'activity', route: '/gone' }]),
      '$.drawer.entries[0].route',
    ],
    [
      'a button to an unknown route',
      (j: Json) => void (activities(j)[1]!.items = { k: { type: 'dashboardButton', target: '/gone', title: 'Gone' } }),
      '$.activities[1].items.k.target',
    ],
    [
      'a native-ad card naming a page that is no dashboard',
      (j: Json) =>
        void (activities(j)[0]!.items = {
          k: { type: 'nativeAdCard', dashboard: '/about', size: { across: 2, down: 1 } },
        }),
      '"/about" is not a dashboard',
    ],
    [
      'a misspelt field',
      (j: Json) => void (activities(j)[0]!.descriptor['showTitel'] = true),
      '$.activities[0].descriptor',
    ],
  ])('refuses %s', (_name, breakIt, message) => {
    const json = clone();
    breakIt(json);
    expect(() => loadDefinition(json)).toThrow(message);
  });
});

describe('copyDescriptor', () => {
  it('changes the actions, keeps every other field, and never searches', () => {
    const original = loadDefinition(demo).activities.find((a) => a.descriptor.kind === 'web_view_activity')!.descriptor;
    const action: AppBarAction = { id: 'share', icon: 'share', label: 'Share', onSelect: () => {} };
    const copy = copyDescriptor(original, { appBarActions: [action] });
    expect(copy.appBarActions).toEqual([action]);
    expect(copy.searchType).toBe('none');
    // The two fields that may differ are taken out of both sides, so the rest must be equal.
    const { appBarActions: _a, searchType: _s, ...rest } = copy;
    const { appBarActions: _b, searchType: _t, ...originalRest } = original;
    expect(rest).toEqual(originalRest);
    expect(Object.isFrozen(copy)).toBe(true);
  });
});
