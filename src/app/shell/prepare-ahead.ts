/**
 * Pages built ahead: once the app is idle, the page on top has the first few
 * pages its tiles open built, hidden (`Navigator.prepare`), so that a tap on one
 * only shows it. They are dropped when their page is no longer on top.
 */
import { useEffect } from 'preact/hooks';
import type { ActivityDescriptor } from '../definition/model';
import { whenIdle } from '../when-idle';
import { usePage, useShell } from './context';

/** Pages prepared for one page at most: each costs its nodes (some 100) while it waits. */
export const MAX_PREPARED = 3;

/** Prepares, one per idle moment, the pages of the first `MAX_PREPARED` targets whose kind may be built ahead. */
export function usePreparedTargets(targets: readonly ActivityDescriptor[]): void {
  const shell = useShell();
  const { entryId, shown } = usePage();
  const routes = [...new Set(targets.filter((t) => shell.preparable.has(t.kind)).map((t) => t.route))].slice(
    0,
    MAX_PREPARED,
  );
  const key = routes.join('\n');
  useEffect(() => {
    const { navigator } = shell;
    if (!shown || routes.length === 0) return;
    let live = true;
    let waiting = false;
    const step = () => {
      waiting = false;
      if (!live || navigator.entries.findLast((e) => e.route.kind === 'page')?.id !== entryId) return;
      const next = routes.find((r) => !navigator.prepared.some((e) => e.route.name === r && e.owner === entryId));
      // The change it makes schedules the next one.
      if (next !== undefined) navigator.prepare(next);
    };
    const schedule = () => {
      if (waiting || !live) return;
      waiting = true;
      whenIdle(step);
    };
    schedule();
    const stop = navigator.subscribe(schedule);
    return () => {
      live = false;
      stop();
    };
    // The routes are `key`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shell, entryId, shown, key]);
}
