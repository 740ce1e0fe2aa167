/** The route table: one route per activity, each drawing that activity's screen. */
import type { ComponentChild } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { describeDescriptor, findActivity } from '../definition/graph';
import type { ActivityDescriptor, ActivityEntry, AppDefinition, DescriptorOf } from '../definition/model';
import type { ActivityKind } from '../definition/kinds';
import { useShell } from './context';

/** Route to page builder; a later entry with the same route replaces an earlier one. */
export function buildRouteTable(activities: readonly ActivityEntry[]): Map<string, () => ComponentChild> {
  const table = new Map<string, () => ComponentChild>();
  for (const entry of activities) {
    const descriptor = entry.descriptor;
    table.set(descriptor.route, () => <ActivityPage descriptor={descriptor} />);
  }
  return table;
}

/** The route table's descriptor of a route (the last entry with it), as the page stack will draw it. */
export function routeDescriptor(activities: readonly ActivityEntry[], route: string): ActivityDescriptor | undefined {
  return activities.findLast((entry) => entry.descriptor.route === route)?.descriptor;
}

/**
 * A screen builder reads its own route in the definition (the first entry with
 * it) and builds from that descriptor, or from its own when none of its kind is found.
 */
export function ownDescriptor<K extends ActivityKind>(definition: AppDefinition, descriptor: DescriptorOf<K>): DescriptorOf<K> {
  const found = findActivity(definition, descriptor.route)?.descriptor;
  return found && found.kind === descriptor.kind ? (found as DescriptorOf<K>) : descriptor;
}

export function useOwnDescriptor<K extends ActivityKind>(descriptor: DescriptorOf<K>): DescriptorOf<K> {
  return ownDescriptor(useShell().definition, descriptor);
}

/** The page of one activity: its kind's screen once that chunk is loaded. */
function ActivityPage({ descriptor }: { descriptor: ActivityDescriptor }) {
  const { screens, services } = useShell();
  const Screen = screens.get(descriptor.kind) as ((props: { descriptor: ActivityDescriptor }) => ComponentChild) | undefined;
  const [, loaded] = useState(0);
  useEffect(() => {
    if (Screen) return;
    let live = true;
    screens.load(descriptor.kind).then(
      () => live && loaded((n) => n + 1),
      (error: unknown) => void services.crash.captureException(error, { exception: `Error when loading the screen of ${describeDescriptor(descriptor)}` }),
    );
    return () => {
      live = false;
    };
  }, [Screen, screens, descriptor, services.crash]);
  return Screen ? <Screen descriptor={descriptor} /> : <div class="activity-loading" aria-busy="true" />;
}
