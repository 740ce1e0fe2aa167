import type { ActivityDescriptor } from '../definition/model';

export type LeadingControl = 'menu' | 'back' | 'none';

/**
 * The app bar's leading control: "none" suppresses it; an attached drawer
 * gets the menu button; otherwise a back arrow when a page lies underneath.
 */
export function leadingControlOf(
  navigationButton: ActivityDescriptor['navigationButton'],
  hasPageBelow: boolean,
): LeadingControl {
  if (navigationButton === 'none') return 'none';
  if (navigationButton === 'drawer') return 'menu';
  return hasPageBelow ? 'back' : 'none';
}
