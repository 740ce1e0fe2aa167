/*
 * Builds the head of the demo's home dashboard and reads the preload links back out of the text.
 * The list of addresses shows which pictures were judged to be on the first screen, and in what
 * order. Changing the dashboard's item references before the head is built moves tiles down the
 * page, which tests the cut at the fold.
 */
import { describe, expect, it } from 'vitest';
import type { DashboardDescriptor } from '../../app/definition/model';
import { definitionWith } from '../../app/testing/fixtures';
import { dashboardHead } from './prerender-head';

const HOME = '/dashboard_1766200000_a1b2c3d4e5';
/**
 * The pattern expects `rel`, `as` and `href` in exactly this order, so reordering the attributes
 * in `dashboardHead` makes the list come back empty.
 */
const preloads = (head: string) =>
  [...head.matchAll(/<link rel="preload" as="image" href="([^"]+)"/g)].map((m) => m[1]);

/**
 * `change` works on a copy of the references, and the spread makes a new descriptor object. That
 * matters because `resolveItems` keeps its result per descriptor object: the same object with
 * other references would get the old tiles.
 */
function headOf(change?: (refs: { ownerRoute: string; key: string }[]) => { ownerRoute: string; key: string }[]) {
  const definition = definitionWith();
  const home = definition.descriptorOf(HOME)! as DashboardDescriptor;
  const descriptor = change ? { ...home, itemRefs: change([...home.itemRefs]) } : home;
  return dashboardHead(definition, descriptor);
}

describe('dashboardHead', () => {
  it("brings the dashboard's styles and preloads the background, then the pictures of the first screen in tile order", () => {
    const head = headOf();
    expect(head).toMatch(/^<style id="dashboard-styles">/);
    expect(preloads(head)).toEqual([
      './downloaded_assets/dashboard_1766200000_a1b2c3d4e5/file_1766200000123.png',
      './downloaded_assets/audioplayeronline_1766200300_d4e5f6a7b8/file_1766200300456.png',
      './downloaded_assets/custompage_1766200200_c3d4e5f6a7/file_1766200200789.png',
      './downloaded_assets/dashboardbutton_1766200100_3c4d5e6f7a/file_1766200100321.png',
      './downloaded_assets/linkcard_1766200000_2b3c4d5e6f/file_1766200000456.png',
      './downloaded_assets/about/file_1766200600123.png',
    ]);
  });

  // Five 2-wide tiles in a 3-column grid stack to 1300 pixels, past 844. The buttons after them
  // keep their preloads because they fit in the column left free beside the stack.
  it('leaves out pictures below the fold of a 390 x 844 screen, and names each picture once', () => {
    // Four more "Listen live" tiles (2 x 2, 260 high each) push the website card's picture down.
    const head = headOf((refs) => [...refs.slice(0, 2), refs[1]!, refs[1]!, refs[1]!, refs[1]!, ...refs.slice(2)]);
    expect(preloads(head)).toEqual([
      './downloaded_assets/dashboard_1766200000_a1b2c3d4e5/file_1766200000123.png',
      './downloaded_assets/audioplayeronline_1766200300_d4e5f6a7b8/file_1766200300456.png',
      './downloaded_assets/custompage_1766200200_c3d4e5f6a7/file_1766200200789.png',
      './downloaded_assets/dashboardbutton_1766200100_3c4d5e6f7a/file_1766200100321.png',
    ]);
  });
});
