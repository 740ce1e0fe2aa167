/*
 * Takes its own descriptor through the shell's hook, then draws the activity frame around that
 * descriptor's title and one fixed sentence. No product data is read here, so the sentence shows
 * for every descriptor.
 */
import type { EcommerceProductDescriptor } from '../../app/definition/model';
import { ActivityScaffold, useOwnDescriptor } from '../../app/shell';
import './ecommerce.css';

/** The shop's product screen. A shop without products configured says so. */
export default function EcommerceProductScreen(props: { descriptor: EcommerceProductDescriptor }) {
  const descriptor = useOwnDescriptor(props.descriptor);
  return (
    <ActivityScaffold descriptor={descriptor}>
      <div class="ecommerce-product">
        <h2 class="text-headline-small">{descriptor.title}</h2>
        <p class="text-body-large">This shop has no products configured yet.</p>
      </div>
    </ActivityScaffold>
  );
}
