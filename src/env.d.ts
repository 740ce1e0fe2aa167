/// <reference types="vite/client" />

declare module 'virtual:app-definition' {
  /** The app definition's JSON form, compiled into the bundle by the build. */
  const definition: unknown;
  export default definition;
}

/** True in preview and test builds: the simulated device, the inspector and the test bridge. */
declare const __INSPECTOR__: boolean;

/** The shipped font faces the definition does not use (split off by the build). */
declare module '*.css?rest' {}
