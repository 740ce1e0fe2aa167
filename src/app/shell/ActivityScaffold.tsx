import type { ComponentChildren, CSSProperties } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useLatest } from '../../ui/state';
import type { ActivityDescriptor } from '../definition/model';
import { screenLabelOf } from '../definition/kinds';
import { AppBar } from '../../ui/AppBar';
import { AppBarActions } from '../../ui/AppBarActions';
import { castsShadow } from '../../ui/app-bar-actions';
import { useControlTexts } from '../../ui/control-texts';
import { ControlIcon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { leadingControlOf } from './app-bar-rules';
import { frameThemeOf } from './activity-theme';
import { useBackHandler, useHoldBackSwipe, usePage, useShell } from './context';
import { Drawer } from './Drawer';
import { SearchLayer, useSearchScope } from './search/SearchLayer';
import type { ShellSlots } from './slots';
import './scaffold.css';
import { DEFINITION_TEXT } from '../../ui/definition-text';

export interface ActivityScaffoldProps {
  readonly descriptor: ActivityDescriptor;
  readonly children?: ComponentChildren;
}

/** The common frame of every activity screen but the dashboard. */
export function ActivityScaffold({ descriptor, children }: ActivityScaffoldProps) {
  return (
    <ActivityFrame descriptor={descriptor} label={screenLabelOf(descriptor.kind)} overlay>
      {children}
    </ActivityFrame>
  );
}

/**
 * The dashboard's frame: the same, labelled "Dashboard page", without the promotion overlay. Its app bar
 * is flat until the content scrolls under it; without an app bar the content fills the body from the
 * screen's top edge.
 */
export function DashboardScaffold({ descriptor, children }: ActivityScaffoldProps) {
  return (
    <ActivityFrame descriptor={descriptor} label={screenLabelOf('dashboard_activity')} dashboard>
      {children}
    </ActivityFrame>
  );
}

interface FrameProps extends ActivityScaffoldProps {
  readonly label: string;
  /** The promotions' place over the body. */
  readonly overlay?: boolean;
  readonly dashboard?: boolean;
}

const NO_SLOTS: ShellSlots = {};

function ActivityFrame({ descriptor, label, overlay = false, dashboard = false, children }: FrameProps) {
  const shell = useShell();
  // A page built ahead loads no banner or promotion and asks for no rate prompt until it is shown; then its
  // slots come after the first frame that shows it (the tap that shows it does not wait for them).
  const { shown } = usePage();
  const [slotsOn, setSlotsOn] = useState(shown);
  useEffect(() => {
    if (shown) setSlotsOn(true);
  }, [shown]);
  const { banner: Banner, promotions: Promotions } = slotsOn ? shell.slots : NO_SLOTS;
  const NowPlaying = shell.slots.nowPlaying;
  const theme = frameThemeOf(shell.definition, descriptor);
  const search = useSearchScope();
  const hasDrawer = descriptor.navigationButton === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Known at once, not at the next render: a back that comes while the drawer is opening closes it.
  const drawerShown = useRef(false);
  const showDrawer = (open: boolean) => {
    drawerShown.current = open;
    setDrawerOpen(open);
  };
  useBackHandler('modal', hasDrawer ? () => drawerShown.current && (showDrawer(false), true) : null);
  useHoldBackSwipe(drawerOpen);
  useAfterEveryFrame(() => shown && shell.afterFrame(descriptor));
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const shadow = castsShadow(theme.appBarBackground) && (!dashboard || scrolledUnder);
  // Scroll events do not bubble: the body hears its scrolling content in the capture phase.
  const onScroll =
    dashboard && descriptor.showAppBar
      ? (event: Event) => setScrolledUnder((event.target as Element).scrollTop > 0)
      : undefined;

  const background: CSSProperties = descriptor.backgroundImage
    ? { backgroundImage: `url(${JSON.stringify(descriptor.backgroundImage)})` }
    : {};
  return (
    <div class={`activity-screen ${theme.className}`} role="region" aria-label={label}>
      <div class="activity-background" style={background} />
      <div class="activity-page" inert={drawerOpen}>
        <div class="activity-body" onScrollCapture={onScroll}>
          {descriptor.showAppBar ? (
            <SearchLayer
              descriptor={descriptor}
              scope={search}
              dashboard={dashboard}
              appBar={
                <ScaffoldAppBar
                  descriptor={descriptor}
                  shadow={shadow}
                  onMenu={() => showDrawer(true)}
                  menuOpen={drawerOpen}
                />
              }
            >
              {children}
            </SearchLayer>
          ) : (
            <div class={dashboard ? 'activity-fill' : 'activity-safe-area'}>{children}</div>
          )}
          {overlay ? (
            <div class="activity-overlay">{Promotions ? <Promotions route={descriptor.route} /> : null}</div>
          ) : null}
        </div>
        <div class="activity-bottom">
          {NowPlaying ? <NowPlaying descriptor={descriptor} covered={drawerOpen} /> : null}
          {descriptor.showBanner && Banner ? <Banner descriptor={descriptor} /> : null}
        </div>
      </div>
      {hasDrawer ? (
        <Drawer
          open={drawerOpen}
          current={descriptor.route}
          onOpen={() => showDrawer(true)}
          onClose={() => showDrawer(false)}
        />
      ) : null}
    </div>
  );
}

function ScaffoldAppBar({
  descriptor,
  shadow,
  onMenu,
  menuOpen,
}: {
  descriptor: ActivityDescriptor;
  shadow: boolean;
  onMenu: () => void;
  menuOpen: boolean;
}) {
  const { definition, backChain, navigator, slots } = useShell();
  const { hasPageBelow } = usePage();
  const texts = useControlTexts();
  const control = leadingControlOf(descriptor.navigationButton, hasPageBelow);
  const leading =
    control === 'menu' ? (
      <IconButton label={texts.openNavigationMenu} onClick={onMenu} expanded={menuOpen} hasPopup="dialog">
        <ControlIcon name="menu" />
      </IconButton>
    ) : control === 'back' ? (
      // The arrow goes back as the back key does (a custom page walks its history first).
      <IconButton label={texts.back} onClick={() => void backChain.run(navigator, () => {})}>
        <ControlIcon name="arrow_back" />
      </IconButton>
    ) : undefined;
  const title =
    slots.appBarTitle?.(descriptor, definition) ??
    (descriptor.showTitle ? <h1 {...DEFINITION_TEXT}>{descriptor.title}</h1> : undefined);
  const actions = descriptor.appBarActions.length ? (
    <AppBarActions
      actions={descriptor.appBarActions}
      context={{ route: descriptor.route }}
      moreLabel={texts.showMenu}
    />
  ) : undefined;
  return <AppBar leading={leading} title={title} actions={actions} shadow={shadow} />;
}

/** Runs `callback` once after the frame of every build of the calling component. */
function useAfterEveryFrame(callback: () => void): void {
  const latest = useLatest(callback);
  useEffect(() => {
    const frame = requestAnimationFrame(() => latest.current());
    return () => cancelAnimationFrame(frame);
  });
}
