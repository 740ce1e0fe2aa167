/**
 * The one way a shell is made: the app's page stack over the route table, the
 * back chain and the supported locale, for the attached app and the build's
 * prerender alike.
 */
import type { ComponentChild } from 'preact';
import type { ActivityDescriptor } from '../definition/model';
import type { ActivityKind } from '../definition/kinds';
import type { AppServices } from '../services';
import { BackChain } from './back-chain';
import type { Shell } from './context';
import { Navigator } from './navigator';
import { buildRouteTable } from './routes';
import type { ScreenRegistry } from './screens';
import type { ShellSlots } from './slots';
import { supportedLocale } from './supported-locale';

/** What the composition root hands the shell. */
export interface ShellParts {
  /** The screen of each activity kind. */
  readonly screens: ScreenRegistry;
  readonly slots?: ShellSlots;
  /** The kinds whose screens wait to be shown before they load a frame, an ad or a sound: built ahead of a tap. */
  readonly preparable?: readonly ActivityKind[];
}

export function createShell(services: AppServices, { screens, slots = {}, preparable = [] }: ShellParts): Shell {
  const { definition, platform } = services;
  const navigator = new Navigator<ComponentChild>(buildRouteTable(definition));
  const shell: Shell = {
    definition,
    navigator,
    backChain: new BackChain(),
    screens,
    preparable: new Set(preparable),
    services,
    slots,
    locale: supportedLocale(platform.device.preferredLocales()),
    openActivity: (descriptor: ActivityDescriptor) => void services.navigation.openActivity(navigator, descriptor),
    afterFrame: (descriptor: ActivityDescriptor) => slots.afterFrame?.(shell, descriptor),
  };
  return shell;
}
