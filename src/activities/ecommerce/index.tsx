/** What the e-commerce kind offers the shell: the shop's header in app bars, and how a product result opens. */
import type { ShellSlots } from '../../app/shell';
import { EcommerceHeaderControl } from './HeaderControl';
import { openProductResult } from './open-product';

export const ecommerceSlots = {
  appBarTitle: (descriptor, definition) =>
    definition.ecommerceConfig?.headerControl ? <EcommerceHeaderControl descriptor={descriptor} /> : undefined,
  openSearchResult: { ecommerce_product_activity: openProductResult },
} satisfies ShellSlots;
