/*
 * Checks how a dashboard's item references turn into its tiles. Each reference names an activity
 * by route and an item in that activity's entry by key, so a button is stored with the page it
 * opens and not with the dashboard that shows it. The tests compare by identity where they can, to
 * show that the definition's own objects come back rather than copies.
 */
import { describe, expect, it } from 'vitest';
import type { DashboardDescriptor } from '../../app/definition/model';
import { definitionWith, demoJson } from '../../app/testing/fixtures';
import { resolveItems } from './resolve-items';

const HOME = '/dashboard_1766200000_a1b2c3d4e5';
const PROGRAMMES = '/dashboard_1766200100_b2c3d4e5f6';
const PLAYER = '/audioplayeronline_1766200300_d4e5f6a7b8';

const definition = definitionWith();
const dashboard = (route: string) => definition.descriptorOf(route)! as DashboardDescriptor;

// In the demo, a button to an ordinary page is keyed by the route of the dashboard showing it, and
// one to another dashboard by its own item id.
describe('resolveItems', () => {
  it('finds two different buttons when two dashboards lead to the same page', () => {
    const onHome = resolveItems(definition, dashboard(HOME)).find(
      (i) => i.type === 'dashboardButton' && i.target.route === PLAYER,
    );
    const onProgrammes = resolveItems(definition, dashboard(PROGRAMMES)).find(
      (i) => i.type === 'dashboardButton' && i.target.route === PLAYER,
    );
    // Both buttons sit in the player's entry and differ by key alone; a lookup by target route
    // only could not tell them apart.
    expect(onHome).toBe(definition.activityOf(PLAYER)!.items[HOME]);
    expect(onProgrammes).toBe(definition.activityOf(PLAYER)!.items[PROGRAMMES]);
    expect(onHome!.size).toEqual({ kind: 'cells', across: 2, down: 2 });
    expect(onProgrammes!.size).toEqual({ kind: 'cells', across: 1, down: 1 });
  });

  it("finds a button to another dashboard in that dashboard's entry under the button's item id", () => {
    const items = resolveItems(definition, dashboard(HOME));
    const button = definition.activityOf(PROGRAMMES)!.items['dashboardbutton_1766200100_3c4d5e6f7a'];
    // `toContain` compares with strict equality, so a copy of the button with equal fields would
    // fail.
    expect(items).toContain(button);
    expect(button).toMatchObject({ type: 'dashboardButton', target: dashboard(PROGRAMMES) });
  });

  it('keeps the order of the references and computes them once per descriptor', () => {
    const descriptor = dashboard(HOME);
    const items = resolveItems(definition, descriptor);
    expect(items.map((i) => i.type)).toEqual([
      'titleListGroup',
      'dashboardButton',
      'dashboardButton',
      'dashboardButton',
      'titleListGroup',
      'linkCard',
      'linkCard',
      'dashboardButton',
      'nativeAdCard',
    ]);
    // The same array must come back, not just an equal one: `tileSheet` keeps its style text per
    // list object and would build it again for a new array.
    expect(resolveItems(definition, descriptor)).toBe(items);
  });

  it('gives an empty list for a dashboard without references, and leaves out one that finds nothing', () => {
    // Clones the demo data so that replacing the references leaves other tests alone. It writes to
    // the first activity and reads back `HOME`, so the home dashboard has to stay first in the
    // demo data.
    const withRefs = (itemRefs: { ownerRoute: string; key: string }[]) => {
      const json = structuredClone(demoJson);
      Object.assign(json.activities[0]!.descriptor, { itemRefs });
      const changed = definitionWith(json);
      return resolveItems(changed, changed.descriptorOf(HOME)! as DashboardDescriptor);
    };
    // The loader refuses nothing here: item references are the validator's matter.
    expect(
      withRefs([
        { ownerRoute: '/about', key: HOME },
        { ownerRoute: '/about', key: 'dashboardbutton_0' },
      ]).map((i) => i.type),
    ).toEqual(['dashboardButton']);
    // An empty list is a result like any other, not a missing one.
    expect(withRefs([])).toEqual([]);
  });
});
