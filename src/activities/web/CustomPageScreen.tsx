import type { CustomPageDescriptor } from '../../app/definition/model';
import { ActivityScaffold } from '../../app/shell/ActivityScaffold';
import { useOwnDescriptor } from '../../app/shell/routes';

/** The custom page screen: the activity frame; its web view comes with the custom page subsystem. */
export default function CustomPageScreen(props: { descriptor: CustomPageDescriptor }) {
  const descriptor = useOwnDescriptor(props.descriptor);
  return <ActivityScaffold descriptor={descriptor} />;
}
