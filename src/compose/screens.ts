/**
 * What the composition root hands the shell besides the slots: the screen of
 * each activity kind (each its own chunk, loaded on first use and prefetched
 * when the app is idle) and the kinds built ahead of a tap.
 */
import type { ScreenLoaders } from '../app/shell';
import type { ActivityKind } from '../app/definition/kinds';
import { byKind } from './screen-modules';

// Each a chunk of its own; the glob is the list's folders, `byKind` picks the list's modules.
export const screenLoaders = byKind(import.meta.glob('../activities/*/*Screen.tsx'), '../') as ScreenLoaders;

/**
 * The kinds whose screens may be built ahead of a tap: a custom page makes its frame, and the frame loads
 * its page, only once shown; the about page loads nothing. (Players, shops and dashboards with ad cards start
 * work when built.)
 */
export const preparableKinds: readonly ActivityKind[] = ['web_view_activity', 'about_activity'];
