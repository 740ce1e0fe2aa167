/**
 * The dashboard screen (`DashboardPage`): the dashboard frame around a
 * scrolling tile grid. With an app bar the grid scrolls under it (the frame
 * raises the bar then) inside the search layer; without one it fills the
 * screen from its top edge.
 */
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { DashboardDescriptor } from '../../app/definition/model';
import { DashboardScaffold, useShell, useOwnDescriptor, usePreparedTargets } from '../../app/shell';
import { openExternalUrl } from '../web';
import { attachBounce } from './bounce';
import { resolveItems } from './resolve-items';
import { TileGrid } from './TileGrid';
import type { TileActions } from './tiles';
import { fitEstimator, PRERENDER_SCREEN } from './screen-size';
import './dashboard.css';

export default function DashboardScreen(props: { descriptor: DashboardDescriptor }) {
  const descriptor = useOwnDescriptor(props.descriptor);
  return (
    <DashboardScaffold descriptor={descriptor}>
      <DashboardBody descriptor={descriptor} />
    </DashboardScaffold>
  );
}

function DashboardBody({ descriptor }: { descriptor: DashboardDescriptor }) {
  const shell = useShell();
  const { definition, services } = shell;
  const items = resolveItems(definition, descriptor);
  const estimateFit = useMemo(() => fitEstimator(definition, descriptor), [definition, descriptor]);
  const actions = useMemo<TileActions>(
    () => ({
      openActivity: shell.openActivity,
      // Not awaited: a refusal ("Could not launch <address>") reaches the app's handler of uncaught errors.
      openUrl: (url) => void openExternalUrl(services.platform.launcher, url),
    }),
    [shell.openActivity, services],
  );

  // The first tiles' pages are built ahead when idle: a tap on one only shows it.
  usePreparedTargets(items.flatMap((item) => (item.type === 'dashboardButton' ? [item.target] : [])));

  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(
    () => (scroller.current && content.current ? attachBounce(scroller.current, content.current) : undefined),
    [],
  );

  const assumedWidth =
    typeof window === 'undefined' ? PRERENDER_SCREEN.width : window.innerWidth || PRERENDER_SCREEN.width;
  return (
    <div ref={scroller} class="dashboard-scroll">
      <div ref={content} class="dashboard-content">
        {/* A new list gives a new grid (the grid's copy of it starts afresh). */}
        <TileGrid
          key={items}
          items={items}
          columns={descriptor.columns}
          estimateFit={estimateFit}
          assumedWidth={assumedWidth}
          actions={actions}
          scroller={scroller}
        />
      </div>
    </div>
  );
}
