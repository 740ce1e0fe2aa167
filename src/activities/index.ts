/**
 * The screen of each activity kind, each its own chunk: loaded on first use,
 * prefetched when the app is idle.
 */
import type { ScreenLoaders } from '../app/shell/screens';

export const screenLoaders: ScreenLoaders = {
  dashboard_activity: () => import('./dashboard/DashboardScreen'),
  audio_player_activity: () => import('./audio_player/AudioPlayerScreen'),
  web_view_activity: () => import('./web/CustomPageScreen'),
  about_activity: () => import('./web/AboutScreen'),
  ecommerce_product_activity: () => import('./ecommerce/EcommerceProductScreen'),
};
