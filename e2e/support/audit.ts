/**
 * What the accessibility suite measures on a screen: axe-core's findings (the npm package, injected into the page)
 * and the hit area of every control.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
}

/**
 * axe-core's violations on the page as it stands, or in one frame's document (a custom page, a promotion page):
 * each document is audited on its own, so the runtime's findings and a page author's stay apart.
 */
export async function axeFindings(scope: Page | Frame): Promise<Finding[]> {
  if (!(await scope.evaluate(() => 'axe' in window))) await scope.evaluate(AXE_SOURCE);
  return scope.evaluate(async () => {
    const axe = (window as unknown as { axe: AxeLike }).axe;
    const results = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return results.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'none',
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  });
}

interface AxeLike {
  run(
    context: Document,
    options: object,
  ): Promise<{ violations: { id: string; impact?: string; nodes: { target: string[] }[] }[] }>;
}

/**
 * The controls on screen whose hit area is smaller than `min` by `min` pixels, each with its name and size.
 * A control is what takes a tap: buttons, links, inputs, menu entries and sliders, outside inert content.
 */
export function smallTargets(page: Page, min = 44): Promise<string[]> {
  return page.evaluate((min) => {
    const found: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [role="menuitem"], [role="menuitemradio"], [role="slider"]',
    );
    for (const control of controls) {
      if (control.closest('[inert], [hidden]') || control.getAttribute('aria-hidden') === 'true') continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === 'hidden') continue;
      // Only what lies on the screen.
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      if (box.width + 0.5 < min || box.height + 0.5 < min) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
        found.push(`${name}: ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return found;
  }, min);
}
