/**
 * The shell's plug-in points. The shell draws every activity's frame and the
 * search layer, but knows no activity kind, ads or promotions: the composition
 * root hands it the pieces those subsystems make. A slot left out draws nothing.
 */
import type { ComponentChild, ComponentChildren, ComponentType } from 'preact';
import type { ActivityKind } from '../definition/kinds';
import type { ActivityDescriptor, AppDefinition, DescriptorOf } from '../definition/model';
import type { Shell } from './context';

export interface ShellSlots {
  /** In place of the app bar's title, when it gives something (the shop's header). */
  readonly appBarTitle?: (descriptor: ActivityDescriptor, definition: AppDefinition) => ComponentChild | undefined;
  /** The banner at the bottom of a screen whose descriptor has `showBanner` (the banner ads). */
  readonly banner?: ComponentType<{ descriptor: ActivityDescriptor }>;
  /**
   * Above the banner of every activity screen (the now-playing bar); `covered` while the screen's drawer is open.
   * Drawn on a page built ahead too, so showing that page moves nothing.
   */
  readonly nowPlaying?: ComponentType<{ descriptor: ActivityDescriptor; covered: boolean }>;
  /** Promotional banners and icons over the body, at its top start corner (the promotions). */
  readonly promotions?: ComponentType<{ route: string }>;
  /** How a search result of a kind opens when not through the navigation service (product results). */
  readonly openSearchResult?: { readonly [K in ActivityKind]?: (shell: Shell, descriptor: DescriptorOf<K>) => void };
  /** Runs once after the frame of each build of an activity screen (the rate prompt's check). */
  readonly afterFrame?: (shell: Shell, descriptor: ActivityDescriptor) => void;
  /** Around the page stack, drawing nothing of its own: a feature's context for its screens (the audio playback). */
  readonly around?: ComponentType<{ children: ComponentChildren }>;
  /** Set-up that needs the attached app's page stack (push notifications, the rate prompt): once, before the start route is pushed. */
  readonly withShell?: (shell: Shell) => void;
  /** The shell is on screen and answers taps (push taps held since the start are handled now). */
  readonly attached?: (shell: Shell) => void;
}
