/** What the dashboard assumes before it can measure: the prerender's screen, and the height of fit tiles. */
import type { AppDefinition, DashboardDescriptor, DashboardItem } from '../../app/definition/model';
import { themeOf } from '../../app/shell';
import { estimatedTitleGroupHeight } from './tile-style';

/** The phone screen the prerendered markup assumes where it must decide in pixels. */
export const PRERENDER_SCREEN = { width: 390, height: 844 } as const;

/** The height of each fit tile on one line of text, in the dashboard's theme. */
export function fitEstimator(
  definition: AppDefinition,
  descriptor: DashboardDescriptor,
): (item: DashboardItem) => number {
  const theme = themeOf(definition, descriptor);
  const titleMedium = theme.textStyles.titleMedium?.fontSize ?? theme.typography.roles.titleMedium.fontSize;
  return (item) => (item.type === 'titleListGroup' ? estimatedTitleGroupHeight(item, titleMedium) : 0);
}
