import type { DashboardDescriptor } from '../../app/definition/model';
import { DashboardScaffold } from '../../app/shell/ActivityScaffold';
import { useOwnDescriptor } from '../../app/shell/routes';

/** A dashboard screen: the dashboard frame; its tiles come with the dashboard subsystem. */
export default function DashboardScreen(props: { descriptor: DashboardDescriptor }) {
  const descriptor = useOwnDescriptor(props.descriptor);
  return (
    <DashboardScaffold descriptor={descriptor}>
      <div class="dashboard-body" />
    </DashboardScaffold>
  );
}
