/*
 * Turns a product search result into a screen pushed straight onto the navigator.
 */
import { copyDescriptor } from '../../app/definition/graph';
import type { EcommerceProductDescriptor } from '../../app/definition/model';
import type { Shell } from '../../app/shell';

/** A product search result opens its product screen directly, not through the navigation service. */
export function openProductResult(shell: Shell, descriptor: EcommerceProductDescriptor): void {
  // The overrides follow the spread so that they win over the result's own values.
  const product = copyDescriptor(
    {
      ...descriptor,
      route: '/ecommerceproduct',
      showAppBar: true,
      showTitle: true,
      showBanner: false,
      bannerTypes: [],
      interstitialTypes: [],
    },
    { appBarActions: [] },
  );
  // The push waits for the screen's chunk, while the caller gets control back at once.
  void shell.screens
    .load('ecommerce_product_activity')
    .then((Screen) => shell.navigator.push({ name: product.route, build: () => <Screen descriptor={product} /> }));
}
