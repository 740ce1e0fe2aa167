/** Builders for unit tests: a whole app over a platform where nothing happens, its services, and a shell of it. */
import { inertPlatform } from '../../platform/inert';
import type { Platform } from '../../platform/platform';
import type { AppDefinition } from '../../app/definition/model';
import type { AppServices } from '../../app/services';
import { createShell, type Shell } from '../../app/shell';
import type { ScreenRegistry } from '../../app/shell/screens';
import { SdkCrashReports } from '../../app/startup/crash-reports';
import { definitionWith } from '../../app/testing/fixtures';
import { createApp, type App } from '../create-app';

export interface FakeAppParts {
  readonly platform?: Platform;
  readonly crash?: AppServices['crash'];
  readonly logEvent?: AppServices['logEvent'];
  readonly debugLog?: AppServices['debugLog'];
}

/** The composition root's app, over the inert platform unless another is given; nothing is logged anywhere. */
export function fakeApp(definition: AppDefinition = definitionWith(), parts: FakeAppParts = {}): App {
  const platform = parts.platform ?? inertPlatform();
  const logEvent = parts.logEvent ?? (() => Promise.resolve('recorded' as const));
  return createApp(definition, platform, parts.crash ?? new SdkCrashReports(platform.crashSdk), {
    analytics: { logEvent, start: () => {} },
    debugLog: parts.debugLog ?? (() => {}),
  });
}

/** The app's services (see `fakeApp`), with the given ones in place. */
export function fakeServices(
  definition: AppDefinition = definitionWith(),
  changes: Partial<AppServices> = {},
): AppServices {
  return { ...fakeApp(definition, changes).services, ...changes };
}

export interface FakeShellChanges extends Partial<Omit<Shell, 'services'>> {
  /** Services to put in place of the fakes. */
  readonly services?: Partial<AppServices>;
}

/** A shell for component tests: `createShell` over fake services (the demo definition, no screens), with the given parts in place. */
export function fakeShell({
  services,
  definition = services?.definition ?? definitionWith(),
  screens = noScreens,
  slots,
  ...changes
}: FakeShellChanges = {}): Shell {
  return { ...createShell(fakeServices(definition, services), { screens, slots }), ...changes };
}

const noScreens: ScreenRegistry = {
  get: () => undefined,
  load: (kind) => Promise.reject(new Error(`no screen of ${kind} in this test`)),
};
