/// <reference types="vite/client" />

declare module 'virtual:app-definition' {
  /** The app definition's JSON form, compiled into the bundle by the build. */
  const definition: unknown;
  export default definition;
}

declare module 'virtual:start-screen' {
  import type { ScreenComponent } from './app/shell';
  import type { ActivityKind } from './app/definition/kinds';
  /** The start activity's screen, made part of the entry chunk by the build. */
  const screen: ScreenComponent;
  export default screen;
  export const START_KIND: ActivityKind;
}

/** True in preview and test builds: the simulated device, the inspector and the test bridge. */
declare const __INSPECTOR__: boolean;

/** The shipped font faces the definition does not use (split off by the build). */
declare module '*.css?rest' {}

/**
 * Where custom pages' documents come from: "" for nowhere of their own (the
 * opaque sandbox), "served" to ask the preview server, else the address of
 * the bundle's folder on the pages' own origin (the build's --pages-origin).
 */
declare const __PAGES_ORIGIN__: string;
