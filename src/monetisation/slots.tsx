/** What the monetisation subsystem plugs into the shell: the banner slot of every activity frame. */
import type { ActivityDescriptor } from '../app/definition/model';
import { useAsPrerendered, useShell, type ShellSlots } from '../app/shell';

function AdBanner({ descriptor }: { descriptor: ActivityDescriptor }) {
  return useShell().services.banners.bannerSlotFor(descriptor, useAsPrerendered());
}

export const monetisationSlots: ShellSlots = { banner: AdBanner };
