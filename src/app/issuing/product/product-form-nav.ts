import type { NavController } from '@ionic/angular/standalone';
import type { Product } from './product';

const PRODUCT_FORM = '/scan-invoice/manual-add-product';

/** Opens the product form for a new product; `fromPage` is the event the form publishes once it has saved. */
export function openNewProductForm(nav: NavController, fromPage: string): Promise<boolean> {
  return nav.navigateForward([PRODUCT_FORM], { queryParams: { fromPage } });
}

/** Opens the product form on a product to edit it; the picker's tick is no part of the product. */
export function openProductEditForm(nav: NavController, product: Product, fromPage: string): Promise<boolean> {
  const record: Product = { ...product };
  delete record.checked;
  return nav.navigateForward([PRODUCT_FORM], {
    queryParams: { isEdit: true, product: JSON.stringify(record), fromPage },
  });
}
