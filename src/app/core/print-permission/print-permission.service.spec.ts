/*
 * Checks which print codes count as granted by writing a list through the real StorageProvider and
 * asking the service for one code. Both objects work on the same browser local storage, so it is
 * cleared before each case to keep one list from reaching the next.
 */
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../app-constants';
import { StorageProvider } from '../storage/storage.provider';
import { PrintPermissionService } from './print-permission.service';

describe('PrintPermissionService.hasPermission', () => {
  let service: PrintPermissionService;
  let storage: StorageProvider;

  beforeEach(() => {
    localStorage.clear();
    service = TestBed.inject(PrintPermissionService);
    storage = TestBed.inject(StorageProvider);
  });

  it.each<[string, unknown, string, boolean]>([
    ['a stored code', ['0', '1', '2'], '2', true],
    ['the receipt code', ['0'], '0', true],
    ['a code not stored', ['0', '1'], '2', false],
    ['a code only part of a stored one', ['20'], '2', false],
    ['an empty list', [], '0', false],
    ['a list that is not a list', '0,1,2', '0', false],
  ])('%s', (_case, stored, code, expected) => {
    storage.setItem(AppConstants.USER_DYJQX, stored);
    expect(service.hasPermission(code)).toBe(expected);
  });

  it('refuses while no permission list has been stored', () => {
    expect(service.hasPermission('0')).toBe(false);
    // Creates the settings document, so the list now reads as undefined for a missing key instead
    // of null; both must refuse.
    storage.setItem('hasLogin', true);
    expect(service.hasPermission('2')).toBe(false);
  });
});
