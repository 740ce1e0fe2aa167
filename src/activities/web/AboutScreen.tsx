import type { AboutDescriptor } from '../../app/definition/model';
import { ActivityScaffold } from '../../app/shell/ActivityScaffold';
import { useOwnDescriptor } from '../../app/shell/routes';

/** The about page screen: the activity frame; its content comes with the about page subsystem. */
export default function AboutScreen(props: { descriptor: AboutDescriptor }) {
  const descriptor = useOwnDescriptor(props.descriptor);
  return <ActivityScaffold descriptor={descriptor} />;
}
