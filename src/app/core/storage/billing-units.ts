import { AppConstants } from '../app-constants';
import type { UserInfoEntry } from '../models/sign-in';
import type { StorageProvider } from './storage.provider';

/** The operator's billing units as stored at sign-in; none when the entry is missing or not a list. */
export function readBillingUnits<T = UserInfoEntry>(storage: Pick<StorageProvider, 'getItem'>): T[] {
  const units = storage.getItem<T[]>(AppConstants.USER_INFO);
  return Array.isArray(units) ? units : [];
}
