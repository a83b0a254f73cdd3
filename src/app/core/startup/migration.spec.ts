/*
 * Checks the two start-up steps against real settings storage: filling in defaults, and clearing
 * out an older install once. Each case plants settings, runs a step and reads back what survived.
 * The 'newapp' flag is shared state between runs, so local storage is emptied before each test.
 */
import { AppConstants } from '../app-constants';
import { StorageProvider } from '../storage/storage.provider';
import { migrateOnce, storeDefaults } from './migration';

describe('start-up settings', () => {
  let storage: StorageProvider;

  beforeEach(() => {
    localStorage.clear();
    storage = new StorageProvider();
  });

  // Plants entries inside the settings document and also one separate local storage key. The
  // migration clears both, so only values it read beforehand can come back.
  function oldInstall(address: string): void {
    storage.setItem(AppConstants.BASE_API, address);
    storage.setItem(AppConstants.USER_NAME, 'kp001');
    storage.setItem('COMPANY', '杭州示例商贸有限公司');
    storage.setItem(AppConstants.TOKEN_KEY, 'old-token');
    localStorage.setItem('invoiceParam', '{"ghdwmc":"x"}');
  }

  // The undefined pair belongs to an address that matches neither domain: no new address is
  // chosen, and then the company is not written back either.
  it.each([
    ['tax-cloud address', `https://a.${AppConstants.TAX_CLOUD_DOMAIN}/x`, AppConstants.TAX_CLOUD_URL, '杭州示例商贸有限公司'],
    ['second domain', `http://b.${AppConstants.MIGRATED_DOMAIN}:8080`, AppConstants.BASE_URL, '杭州示例商贸有限公司'],
    ['any other address', 'http://10.0.0.1:9000', undefined, undefined],
  ])('migrates an install on a %s', (_case, address, expectedApi, expectedCompany) => {
    oldInstall(address);
    expect(migrateOnce(storage)).toBe(true);
    expect(storage.getItem(AppConstants.BASE_API)).toBe(expectedApi);
    expect(storage.getItem('COMPANY')).toBe(expectedCompany);
    expect(storage.getItem(AppConstants.USER_NAME)).toBe('kp001');
    expect(storage.getItem(AppConstants.TOKEN_KEY)).toBeUndefined();
    expect(localStorage.getItem('invoiceParam')).toBeNull();
    expect(storage.getItem('newapp')).toBe(true);
    expect(storage.getItem(AppConstants.HAS_LOGIN)).toBe(false);
  });

  it('on a first start keeps the account as the empty text and drops the fresh defaults', () => {
    storeDefaults(storage);
    expect(storage.getItem(AppConstants.BASE_API)).toBe(AppConstants.BASE_URL);
    expect(storage.getItem(AppConstants.SALE_RECEIPT)).toBeTruthy();
    // No account was stored, so it falls back to ''. The default address matches neither domain
    // and is cleared like any other.
    migrateOnce(storage);
    expect(storage.getItem(AppConstants.USER_NAME)).toBe('');
    expect(storage.getItem(AppConstants.BASE_API)).toBeUndefined();
    expect(storage.getItem(AppConstants.SALE_RECEIPT)).toBeUndefined();
  });

  it('runs only once', () => {
    migrateOnce(storage);
    // Written after the first run, this token survives because the second run sees 'newapp' and
    // returns before clearing anything.
    storage.setItem(AppConstants.TOKEN_KEY, 't');
    expect(migrateOnce(storage)).toBe(false);
    expect(storage.getItem(AppConstants.TOKEN_KEY)).toBe('t');
  });

  it('stores defaults only where unset', () => {
    storage.setItem(AppConstants.BASE_API, 'http://mine:1');
    storage.setItem(AppConstants.SALE_RECEIPT, { contactAddress: 'a', contactTelephone: 'b', Effective: 15 });
    storeDefaults(storage);
    expect(storage.getItem(AppConstants.BASE_API)).toBe('http://mine:1');
    expect(storage.getItem(AppConstants.SALE_RECEIPT)).toEqual({ contactAddress: 'a', contactTelephone: 'b', Effective: 15 });
  });
});
