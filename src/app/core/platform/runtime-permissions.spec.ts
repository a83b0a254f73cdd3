/*
 * Runs CapacitorRuntimePermissions against a fake filesystem plug-in to check how its answers and
 * failures become true or false.
 */
import { TestBed } from '@angular/core/testing';
import type { PermissionStatus } from '@capacitor/filesystem';
import { CapacitorRuntimePermissions, FILESYSTEM } from './runtime-permissions';

describe('CapacitorRuntimePermissions', () => {
  // The fake must be registered under FILESYSTEM before the class is injected, because the class
  // reads that token while it is being created. The mocks are returned as well, so a test can
  // count calls.
  function permissions(check: () => Promise<PermissionStatus>, request: () => Promise<PermissionStatus>) {
    const filesystem = { checkPermissions: vi.fn(check), requestPermissions: vi.fn(request) };
    TestBed.configureTestingModule({
      providers: [CapacitorRuntimePermissions, { provide: FILESYSTEM, useValue: filesystem }],
    });
    return { seam: TestBed.inject(CapacitorRuntimePermissions), filesystem };
  }
  const answer = (state: PermissionStatus['publicStorage']) => async () => ({ publicStorage: state });

  // The plug-in answers granted on Android 11 and later; older phones answer what the operator chose.
  it.each([
    ['Android 11 and later', 'granted', 'granted', true, true],
    ['an older Android, not yet asked', 'prompt', 'granted', false, true],
    ['an older Android, refused', 'denied', 'denied', false, false],
  ] as const)('%s', async (_name, checked, requested, granted, afterRequest) => {
    const { seam, filesystem } = permissions(answer(checked), answer(requested));
    // Only the exact answer 'granted' gives true: 'prompt' counts as false here, just like
    // 'denied'.
    expect(await seam.isGranted('READ_EXTERNAL_STORAGE')).toBe(granted);
    expect(await seam.request(['WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE'])).toBe(afterRequest);
    // Two permissions go in but the plug-in is asked once, since both map to the same
    // publicStorage answer.
    expect(filesystem.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it('counts a failing plug-in as not granted', async () => {
    // One rejection serves both the check and the request; each must resolve to false instead of
    // passing the error to the caller.
    const fail = async (): Promise<PermissionStatus> => Promise.reject(new Error('not implemented'));
    const { seam } = permissions(fail, fail);
    expect(await seam.isGranted('READ_EXTERNAL_STORAGE')).toBe(false);
    expect(await seam.request(['READ_EXTERNAL_STORAGE'])).toBe(false);
  });
});
