import { AppConstants } from '../app-constants';
import { newSaleReceipt } from '../models/sale-receipt';
import { StorageProvider } from '../storage/storage.provider';

/** Step 2 of start-up: the default service address and order parameters. */
export function storeDefaults(storage: StorageProvider): void {
  if (!storage.isSet(AppConstants.BASE_API)) storage.setItem(AppConstants.BASE_API, AppConstants.BASE_URL);
  if (!storage.isSet(AppConstants.SALE_RECEIPT)) storage.setItem(AppConstants.SALE_RECEIPT, newSaleReceipt());
}

/**
 * One-time migration of an older install's settings. Returns true when it ran; the caller then
 * shows the sign-in page. The password in the credential store is left alone.
 */
export function migrateOnce(storage: StorageProvider, local: Storage = globalThis.localStorage): boolean {
  if (storage.isSet('newapp')) return false;
  const address = String(storage.getItem(AppConstants.BASE_API) ?? '');
  const account = storage.getItem(AppConstants.USER_NAME) ?? '';
  const company = storage.getItem('COMPANY') ?? '';

  let newAddress: string | undefined;
  if (address.includes(AppConstants.TAX_CLOUD_DOMAIN)) newAddress = AppConstants.TAX_CLOUD_URL;
  else if (address.includes(AppConstants.MIGRATED_DOMAIN)) newAddress = AppConstants.BASE_URL;

  local.clear();
  storage.setItem(AppConstants.USER_NAME, account);
  if (newAddress !== undefined) {
    storage.setItem('COMPANY', company);
    storage.setItem(AppConstants.BASE_API, newAddress);
  }
  storage.setItem('newapp', true);
  storage.setItem(AppConstants.HAS_LOGIN, false);
  return true;
}
