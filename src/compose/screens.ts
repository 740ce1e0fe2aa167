/**
 * What the composition root hands the shell besides the slots: the screen of
 * each activity kind (each its own chunk, loaded on first use and prefetched
 * when the app is idle) and the kinds built ahead of a tap.
 */
import type { ScreenLoaders } from '../app/shell';
import type { ActivityKind } from '../app/definition/kinds';

export const screenLoaders: ScreenLoaders = {
  dashboard_activity: () => import('../activities/dashboard/DashboardScreen'),
  audio_player_activity: () => import('../activities/audio_player/AudioPlayerScreen'),
  web_view_activity: () => import('../activities/web/CustomPageScreen'),
  about_activity: () => import('../activities/web/AboutScreen'),
  ecommerce_product_activity: () => import('../activities/ecommerce/EcommerceProductScreen'),
};

/**
 * The kinds whose screens may be built ahead of a tap: a custom page makes its frame, and the frame loads
 * its page, only once shown; the about page loads nothing. (Players, shops and dashboards with ad cards start
 * work when built.)
 */
export const preparableKinds: readonly ActivityKind[] = ['web_view_activity', 'about_activity'];
