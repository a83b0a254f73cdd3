/*
 * Checks the update logic in two layers: the plain functions that pick a manifest address and turn
 * a failure into a toast, then the service that joins them. For the service, the platform,
 * permission, updater and toast are fakes, while StorageProvider is real, so "is_rejected" carries
 * over from one check to the next. The fakes look up their variables when called, so a test can
 * change them after the service has been built.
 */
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../app-constants';
import { ToastProvider } from '../notice/toast.provider';
import { AppPlatform } from '../platform/app-platform';
import { AppUpdater, UpdateFailure } from '../platform/app-update';
import { RuntimePermissions } from '../platform/runtime-permissions';
import { StorageProvider } from '../storage/storage.provider';
import { chooseManifest, failureOutcome } from './update-check';
import { UpdateVersionService } from './update-version.service';

describe('manifest choice', () => {
  const urls = { taxCloudDomain: 'cloud.test', updateUrl: 'OLD', newUpdateUrl: 'NEW' };
  it.each([
    ['an address on the tax-cloud domain', 'https://api.cloud.test:9000', 'A', 'NEW'],
    ['environment "B"', 'http://10.0.0.1:8181', 'B', 'NEW'],
    ['environment "A" elsewhere', 'http://10.0.0.1:8181', 'A', 'OLD'],
    ['no environment', 'http://10.0.0.1:8181', undefined, 'OLD'],
    ['a lower-case "b"', 'http://10.0.0.1:8181', 'b', 'OLD'],
  ])('%s', (_name, address, env, expected) => {
    expect(chooseManifest({ ...urls, address, env })).toBe(expected);
  });
});

describe('update failure toasts', () => {
  // Codes may be numbers or strings and become text before the lookup. A listed code wins over the
  // message, as '302' does over 'x'; 700 is not listed and falls back to its message.
  it.each<[unknown, string, string]>([
    [301, '', '版本解析错误'],
    ['302', 'x', '版本解析错误'],
    [404, '', '网络错误'],
    ['405', '', '网络错误'],
    [501, '', '没有对应的方法'],
    [700, '磁盘已满', '磁盘已满'],
    [undefined, '', ''],
  ])('code %s', (code, message, toast) => {
    // The result carries no isRejected, which tells the service to leave the stored flag as it is.
    expect(failureOutcome(code, message, false)).toEqual({ toast });
  });

  // Only a strict true silences the hint; undefined, the state before any check has stored the
  // flag, still shows it.
  it.each<[unknown, string]>([
    [false, '请前往手机设置赋予读写权限'],
    [undefined, '请前往手机设置赋予读写权限'],
    [true, ''],
  ])('601 while "is_rejected" is %s', (flag, toast) => {
    expect(failureOutcome(601, 'denied', flag)).toEqual({ toast, isRejected: true });
  });
});

describe('UpdateVersionService', () => {
  let platform: { native: boolean; os: 'android' | 'ios' };
  let granted: boolean;
  // While undefined, the fake update check succeeds; a value set here becomes its rejection.
  let outcome: UpdateFailure | undefined;
  let updater: { checkUpdate: ReturnType<typeof vi.fn> };
  let toast: { show: ReturnType<typeof vi.fn> };
  let storage: StorageProvider;
  let service: UpdateVersionService;

  beforeEach(() => {
    localStorage.clear();
    platform = { native: true, os: 'android' };
    granted = true;
    outcome = undefined;
    updater = { checkUpdate: vi.fn(async () => (outcome ? Promise.reject(outcome) : undefined)) };
    toast = { show: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AppPlatform,
          useValue: { isNative: () => platform.native, is: (os: string) => platform.native && os === platform.os },
        },
        { provide: RuntimePermissions, useValue: { isGranted: async () => granted } },
        { provide: AppUpdater, useValue: updater },
        { provide: ToastProvider, useValue: toast },
      ],
    });
    storage = TestBed.inject(StorageProvider);
    service = TestBed.inject(UpdateVersionService);
  });

  it.each([
    ['in a browser', false, 'android'],
    ['on iOS', true, 'ios'],
  ] as const)('does nothing %s', async (_name, native, os) => {
    // Replaces the whole object; the fake reads the variable at each call, so the service already
    // built sees the new values.
    platform = { native, os };
    await service.check();
    expect(updater.checkUpdate).not.toHaveBeenCalled();
  });

  it('stops silently without the storage permission', async () => {
    granted = false;
    await service.check();
    expect(updater.checkUpdate).not.toHaveBeenCalled();
    expect(toast.show).not.toHaveBeenCalled();
  });

  it('with "/api" unset checks against UPDATE_URL, and a success clears "is_rejected"', async () => {
    // Starts from true so that the false below can only come from the successful check.
    storage.setItem(AppConstants.IS_REJECTED, true);
    await service.check();
    expect(updater.checkUpdate).toHaveBeenCalledWith(AppConstants.UPDATE_URL);
    expect(storage.getItem(AppConstants.IS_REJECTED)).toBe(false);
    expect(toast.show).not.toHaveBeenCalled();
  });

  it('with "env" "B" checks against NEW_UPDATE_URL', async () => {
    storage.setItem('env', 'B');
    await service.check();
    expect(updater.checkUpdate).toHaveBeenCalledWith(AppConstants.NEW_UPDATE_URL);
  });

  it('toasts a failure by its code', async () => {
    outcome = { code: 404, message: 'Not Found' };
    await service.check();
    expect(toast.show).toHaveBeenCalledWith('网络错误');
  });

  it('shows the permission hint on the first 601 after a success only', async () => {
    await service.check();
    // The success above stored false, so the first 601 shows the hint and stores true, and the
    // second gets an empty toast. The later success resets the flag, and the last 601 brings the
    // hint count to 2.
    outcome = { code: '601', message: '' };
    await service.check();
    await service.check();
    // show is also called with '' when the hint is silenced, so empty messages are filtered out
    // first.
    expect(toast.show.mock.calls.filter(([m]) => m)).toEqual([['请前往手机设置赋予读写权限']]);
    expect(storage.getItem(AppConstants.IS_REJECTED)).toBe(true);
    outcome = undefined;
    await service.check();
    outcome = { code: 601 };
    await service.check();
    expect(toast.show.mock.calls.filter(([m]) => m)).toHaveLength(2);
  });
});
