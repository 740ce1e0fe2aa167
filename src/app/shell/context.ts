/** What the shell makes readable from every screen: the definition, the page stack and the shell's services. */
import { createContext, type ComponentChild } from 'preact';
import { useContext, useLayoutEffect } from 'preact/hooks';
import { useLatest } from '../../ui/state';
import type { ActivityDescriptor, AppDefinition } from '../definition/model';
import type { ActivityKind } from '../definition/kinds';
import type { AppServices } from '../services';
import type { BackChain, BackHandler, BackStage } from './back-chain';
import type { Navigator } from './navigator';
import type { ScreenRegistry } from './screens';
import type { ShellSlots } from './slots';
import type { SupportedLocale } from './supported-locale';

export interface Shell {
  readonly definition: AppDefinition;
  /** The app's single page stack (the "navigator key" of push deep links). */
  readonly navigator: Navigator<ComponentChild>;
  readonly backChain: BackChain;
  readonly locale: SupportedLocale;
  readonly screens: ScreenRegistry;
  /** The kinds whose screens may be built ahead, hidden: they load nothing and report nothing until shown. */
  readonly preparable: ReadonlySet<ActivityKind>;
  /** The process-wide services; at build time, for the prerender, over a platform where nothing happens. */
  readonly services: AppServices;
  /** The pieces of other subsystems the frame and the search layer draw. */
  readonly slots: ShellSlots;
  /** Opens an activity through the navigation service, on this page stack. */
  openActivity(descriptor: ActivityDescriptor): void;
  /** Runs once after the frame of each build of an activity screen (the rate prompt's check). */
  afterFrame(descriptor: ActivityDescriptor): void;
}

export const ShellContext = createContext<Shell | null>(null);

/**
 * True during the render that takes the prerendered start screen over: it draws what the build drew (the default
 * locale's texts, no banner), since hydration keeps the nodes and attributes it finds. The device's own follow at once.
 */
export const AsPrerenderedContext = createContext(false);

export function useAsPrerendered(): boolean {
  return useContext(AsPrerenderedContext);
}

export function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('useShell outside the app shell');
  return shell;
}

/** Where a page stands on the stack. */
export interface PageInfo {
  readonly entryId: number;
  /** A page lies underneath (the app bar shows a back arrow). */
  readonly hasPageBelow: boolean;
  /**
   * False while the page is built ahead, hidden, before its push: it loads no frame, ad or sound and
   * reports no screen until it is shown.
   */
  readonly shown: boolean;
  /** Keeps the iOS back swipe off the page until the returned release is called (an open drawer takes the edge). */
  readonly holdBackSwipe: () => () => void;
  /**
   * Calls `listener` when a page built ahead is shown by a tap, in the tap's own task, before the page is drawn
   * again as shown (`shown` follows after the first frame). Returns the removal.
   */
  readonly onShownAhead: (listener: () => void) => () => void;
}

export const PageContext = createContext<PageInfo>({
  entryId: 0,
  hasPageBelow: false,
  shown: true,
  holdBackSwipe: () => () => {},
  onShownAhead: () => () => {},
});

export function usePage(): PageInfo {
  return useContext(PageContext);
}

/** Keeps the iOS back swipe off the page while `held`. */
export function useHoldBackSwipe(held: boolean): void {
  const { holdBackSwipe } = usePage();
  useLayoutEffect(() => (held ? holdBackSwipe() : undefined), [held, holdBackSwipe]);
}

/**
 * Registers `handler` on the back chain while it is given (null: none), for the page it is drawn on.
 * It is registered as the view commits, before the browser paints, so no back action finds it missing.
 */
export function useBackHandler(stage: BackStage, handler: BackHandler | null): void {
  const { backChain } = useShell();
  const { entryId } = usePage();
  const latest = useLatest(handler);
  const active = handler !== null;
  useLayoutEffect(() => {
    if (!active) return;
    return backChain.add(stage, () => latest.current?.() ?? false, entryId);
  }, [backChain, stage, active, entryId, latest]);
}
