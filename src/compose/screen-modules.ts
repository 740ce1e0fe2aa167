/**
 * Each activity kind's screen module, for the build: the start activity's screen
 * goes into the entry chunk (`virtual:start-screen`), so the shell attaches
 * without waiting for a chunk. The same modules as the loaders in `screens.ts`.
 */
import type { ActivityKind } from '../app/definition/kinds';

export const SCREEN_MODULES = {
  dashboard_activity: 'src/activities/dashboard/DashboardScreen.tsx',
  audio_player_activity: 'src/activities/audio_player/AudioPlayerScreen.tsx',
  web_view_activity: 'src/activities/web/CustomPageScreen.tsx',
  about_activity: 'src/activities/web/AboutScreen.tsx',
  ecommerce_product_activity: 'src/activities/ecommerce/EcommerceProductScreen.tsx',
} as const satisfies Record<ActivityKind, string>;
