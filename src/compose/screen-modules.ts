/**
 * The one list of screens: each activity kind's screen module. The build puts
 * the start activity's into the entry chunk (`virtual:start-screen`), so the
 * shell attaches without waiting for a chunk; `screens.ts` makes the lazy
 * table of the attached app from it and the prerender its eager one.
 */
import type { ActivityKind } from '../app/definition/kinds';

export const SCREEN_MODULES = {
  dashboard_activity: 'src/activities/dashboard/DashboardScreen.tsx',
  audio_player_activity: 'src/activities/audio_player/AudioPlayerScreen.tsx',
  web_view_activity: 'src/activities/web/CustomPageScreen.tsx',
  about_activity: 'src/activities/web/AboutScreen.tsx',
  ecommerce_product_activity: 'src/activities/ecommerce/EcommerceProductScreen.tsx',
} as const satisfies Record<ActivityKind, string>;

/**
 * Each kind's entry of a Vite glob over the screen modules (`import.meta.glob`, whose keys are relative to the
 * importing file: `base` is the path from there to `src/`). A module of the list the glob did not find is an error.
 */
export function byKind<T>(modules: Record<string, T>, base: string): Record<ActivityKind, T> {
  const table = {} as Record<ActivityKind, T>;
  for (const [kind, path] of Object.entries(SCREEN_MODULES) as [ActivityKind, string][]) {
    const module = modules[base + path.slice('src/'.length)];
    if (module === undefined) throw new Error(`the screen module ${path} of ${kind} is not under the glob`);
    table[kind] = module;
  }
  return table;
}
