/** What the monetisation subsystem plugs into the shell: the banner slot of every activity frame. */
import type { ActivityDescriptor } from '../app/definition/model';
import { useAsPrerendered, type ShellSlots } from '../app/shell';
import type { BannerRegistry } from './banner-registry';

export function monetisationSlots(banners: BannerRegistry): ShellSlots {
  function AdBanner({ descriptor }: { descriptor: ActivityDescriptor }) {
    return banners.bannerSlotFor(descriptor, useAsPrerendered());
  }
  return { banner: AdBanner };
}
