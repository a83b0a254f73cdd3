import { TestBed } from '@angular/core/testing';
import { RuntimePermission, RuntimePermissions } from '../../core/platform/runtime-permissions';
import { BoutUsPage, STORAGE_DENIED_MSG, UP_TO_DATE_MSG } from './bout-us.page';
import { toastsInto } from '../../testing';

describe('BoutUsPage.inspect', () => {
  function setUp(readGranted: boolean | Error) {
    const calls: string[] = [];
    const permissions: RuntimePermissions = {
      request: async (asked: RuntimePermission[]) => (calls.push(`request ${asked.join()}`), false),
      isGranted: async (asked: RuntimePermission) => {
        calls.push(`check ${asked}`);
        if (readGranted instanceof Error) throw readGranted;
        return readGranted;
      },
    };
    const toasts: string[] = [];
    TestBed.configureTestingModule({
      providers: [{ provide: RuntimePermissions, useValue: permissions }, toastsInto(toasts)],
    });
    const page = TestBed.runInInjectionContext(() => new BoutUsPage());
    return { page, calls, toasts };
  }

  it.each([
    [true, UP_TO_DATE_MSG],
    [false, STORAGE_DENIED_MSG],
    [new Error('no plugin'), STORAGE_DENIED_MSG],
  ])('asks for writing, whatever the answer tests reading (granted %s)', async (granted, msg) => {
    const { page, calls, toasts } = setUp(granted);
    await page.inspect();
    expect(calls).toEqual(['request WRITE_EXTERNAL_STORAGE', 'check READ_EXTERNAL_STORAGE']);
    expect(toasts).toEqual([msg]);
  });
});
