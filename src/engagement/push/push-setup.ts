/**
 * Push notifications: the set-up calls at shell start, and the handler of
 * opened notifications, which either opens a web address outside the app or
 * opens an activity through the navigation service.
 */
import type { ActivityDescriptor, AppDefinition } from '../../app/definition/model';
import type { UrlLauncherPort } from '../../platform/launcher/port';
import type { OpenedNotification, PushPort } from '../../platform/push/port';
import { pushTarget } from './opened-notification';

export const IOS_PROMPT_TRIGGER = { key: 'prompt_ios', value: 'true' } as const;

export interface PushNavigation {
  /** Opens an activity through the navigation service on the shell's page stack. */
  openActivity(descriptor: ActivityDescriptor): void;
}

export interface PushSetup {
  /** The shell is on screen: taps held until now are handled, and later ones at once. */
  attached(navigation: PushNavigation): void;
}

/**
 * Runs the four set-up calls in their order, none awaited. A tap that arrives
 * before the shell is on screen (the tap that started the app) is held and
 * handled once, when it is.
 */
export function setUpPush(
  push: PushPort,
  launcher: UrlLauncherPort,
  appId: string,
  definition: Pick<AppDefinition, 'descriptorOf'>,
): PushSetup {
  let navigation: PushNavigation | undefined;
  const held: OpenedNotification[] = [];
  const handle = (opened: OpenedNotification, to: PushNavigation) =>
    void handleOpened(opened, definition, launcher, to);

  push.setAppId(appId);
  push.addTrigger(IOS_PROMPT_TRIGGER.key, IOS_PROMPT_TRIGGER.value);
  void push.requestPermission(false);
  push.setNotificationOpenedHandler((opened) => {
    if (navigation) handle(opened, navigation);
    else held.push(opened);
  });
  return {
    attached(to) {
      if (navigation) return;
      navigation = to;
      for (const opened of held.splice(0)) handle(opened, to);
    },
  };
}

export async function handleOpened(
  opened: OpenedNotification,
  definition: Pick<AppDefinition, 'descriptorOf'>,
  launcher: UrlLauncherPort,
  navigation: PushNavigation,
): Promise<void> {
  const target = pushTarget(opened, definition);
  if (!target) return;
  if (target.kind === 'activity') return navigation.openActivity(target.descriptor);
  if (await launcher.canOpen(target.address)) await launcher.open(target.address);
}
