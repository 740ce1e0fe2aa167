/**
 * What the page head needs for a prerendered start dashboard: the dashboard's
 * styles (its screen's own stylesheet comes with its chunk, after the first
 * paint) and preloads of the pictures above the fold.
 */
import type { AppDefinition, DashboardDescriptor } from '../../app/definition/model';
import { layoutTiles } from './layout';
import { resolveItems } from './resolve-items';
import { appFile } from './tiles';
import { fitEstimator, PRERENDER_SCREEN } from './screen-size';
import css from './dashboard.css?inline';

export function dashboardHead(definition: AppDefinition, descriptor: DashboardDescriptor): string {
  const items = resolveItems(definition, descriptor);
  const estimate = fitEstimator(definition, descriptor);
  const columnWidth = PRERENDER_SCREEN.width / descriptor.columns;
  const { rects } = layoutTiles({
    sizes: items.map((i) => i.size),
    columns: descriptor.columns,
    columnWidth,
    fitHeight: (i) => estimate(items[i]!),
  });
  const pictures = new Set<string>();
  if (descriptor.backgroundImage) pictures.add(descriptor.backgroundImage);
  items.forEach((item, i) => {
    const top = rects[i]!.top.u * columnWidth + rects[i]!.top.p;
    if ((item.type === 'dashboardButton' || item.type === 'linkCard') && item.image && top < PRERENDER_SCREEN.height)
      pictures.add(item.image);
  });
  const preloads = [...pictures]
    .map((src) => `<link rel="preload" as="image" href="${escapeHtml(appFile(src))}" fetchpriority="high">`)
    .join('');
  // Stylesheet text holds no markup, but a closing tag must never end the element early.
  return `<style id="dashboard-styles">${css.replaceAll('</', '<\\/')}</style>${preloads}`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
