import type { ActivityDescriptor } from '../../app/definition/model';
import { DefinitionIcon } from '../../ui/Icon';
import './ecommerce.css';

/** Font Awesome 5 "store" (solid). */
const STORE = { codePoint: 0xf54e, fontFamily: 'FontAwesome5_Solid', fontPackage: 'fontawesome-free' } as const;

/** The shop's header in the app bar, in place of the title: the shop mark and the screen's title. */
export function EcommerceHeaderControl({ descriptor }: { descriptor: ActivityDescriptor }) {
  return (
    <h1 class="ecommerce-header">
      <DefinitionIcon icon={STORE} />
      <span class="ecommerce-header-title">{descriptor.title}</span>
    </h1>
  );
}
