import type { CustomPageDescriptor } from '../../app/definition/model';
import { useOwnDescriptor } from '../../app/shell';
import { CustomPage } from './CustomPage';

/** The custom page activity's screen, for the definition's descriptor of its route (whose file the build checked). */
export default function CustomPageScreen(props: { descriptor: CustomPageDescriptor }) {
  return <CustomPage descriptor={useOwnDescriptor(props.descriptor)} checked />;
}
