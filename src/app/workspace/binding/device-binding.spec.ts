/*
 * Tests the device-binding check and the customer-help dialog, first through the pure decision
 * functions and then through the service with faked API, navigation, dialogs and toasts. Each
 * service group has its own set-up, which must run before the service is used because it sets the
 * API's answer and configures the injector. The fakes only record confirmations, so a test presses
 * a button by calling the recorded callback. Stream choice carries meaning throughout: one that
 * never emits exposes an unwanted request, and one that ends empty plays a lost connection.
 */
import { readBillingUnits } from '../../core/billing-unit/billing-unit';
import type { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EMPTY, NEVER, Observable, Subject, of } from 'rxjs';
import { ApiResult } from '../../core/api/reply';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { AlertProvider } from '../../core/notice/alert.provider';
import type { MessageHtml } from '../../core/notice';
import { StorageProvider } from '../../core/storage/storage.provider';
import {
  ASSIGN_DEVICE_MSG,
  BIND_DEVICE_MSG,
  DeviceBinding,
  NO_HELP_MSG,
  NO_UNITS_MSG,
  bindingPrompt,
  needsBinding,
} from './device-binding';
import { type AskedConfirm, confirmsInto, FakeApi, FakeNav, toastsInto } from '../../testing';

/**
 * A unit that needs binding by default: it is of the tax-device kind and has no `jqbh` at all.
 * Tests override only the fields they are about.
 */
const unit = (fields: Partial<UserInfoEntry>): UserInfoEntry => ({
  fplxdm: '026',
  kpdwdm: '91420103MA4K3T8P5U',
  kpdwmc: '武汉江城商贸有限公司',
  fwqlx: '1',
  ...fields,
});

describe('needsBinding', () => {
  // Absent, empty and null device numbers all count as missing, but only for the first unit: a
  // later unit without a device does not trigger binding.
  it.each([
    ['tax-device unit without device', [unit({ jqbh: undefined })], true],
    ['tax-device unit with an empty device number', [unit({ jqbh: '' })], true],
    ['tax-device unit with a null device number', [unit({ jqbh: null })], true],
    ['tax-device unit with a device', [unit({ jqbh: '661916301234' })], false],
    ['digital unit without device', [unit({ fwqlx: '2', jqbh: null })], false],
    ['digital unit with a device', [unit({ fwqlx: '2', jqbh: '537100012345' })], false],
    ['only a later unit lacks its device', [unit({ jqbh: '661916301234' }), unit({ jqbh: '' })], false],
    ['no billing units', [], false],
  ])('%s → %s', (_case, units, expected) => {
    expect(needsBinding(units)).toBe(expected);
  });

  // Storage may hold anything under the key, so each odd value must come back as an empty list and
  // not throw. A stub with `getItem` is all the reader needs.
  it('reads anything but a list as no billing units', () => {
    for (const stored of [undefined, null, '', {}, 'x'])
      expect(readBillingUnits({ getItem: <T>() => stored as T })).toEqual([]);
  });
});

describe('bindingPrompt', () => {
  // The code matches as text or as a number, so 2022 and "2022" both give "assign". Everything
  // else falls to "bind", including the time-out value, which has no code.
  it.each([
    [{ code: '2022', msg: '未分配税控盘' }, 'assign'],
    [{ code: 2022 }, 'assign'],
    [{ code: '200', data: {} }, 'bind'],
    [{ code: '500', msg: '查询失败' }, 'bind'],
    [{ name: 'TimeoutError', message: '请求超时，请重试' }, 'bind'],
  ] as const)('%j → %s', (reply, expected) => {
    expect(bindingPrompt(reply as NonNullable<ApiResult>)).toBe(expected);
  });
});

describe('DeviceBinding', () => {
  function setUp(answer: () => Observable<ApiResult>, units: UserInfoEntry[], account: string | null = 'kpy4001') {
    const api = new FakeApi();
    // The function form asks the test for its stream when the request is made, not during set-up.
    api.answer('queryEwm', () => answer());
    const confirms: AskedConfirm[] = [];
    const nav = new FakeNav();
    const navigateForward = nav.navigateForward;
    const toasts: string[] = [];
    TestBed.configureTestingModule({
      providers: [api.provider(), confirmsInto(confirms), nav.provider(), toastsInto(toasts)],
    });
    const storage = TestBed.inject(StorageProvider);
    // Units and account are stored before the test calls the service, which reads them at the time
    // of each check.
    storage.setItem('userInfo', units);
    storage.setItem('user_name', account);
    return { binding: TestBed.inject(DeviceBinding), api, confirms, navigateForward, toasts, storage };
  }

  // Units or an account left by one test would otherwise be found by the next.
  beforeEach(() => localStorage.clear());

  it('passes without a request when no device is missing, reading the stored units afresh', async () => {
    const units = [unit({ fwqlx: '2', jqbh: '537100012345' })];
    // With NEVER, a request sent by mistake would keep `passed` pending and the test would time
    // out instead of passing by luck.
    const { binding, api } = setUp(() => NEVER, units);
    const check = binding.check(() => undefined);
    // The units and the device number are there at once, before `passed` settles.
    expect(check.userInfo).toEqual(units);
    expect(check.jqbh).toBe('537100012345');
    await expect(check.passed).resolves.toBe(true);
    expect(api.sent('queryEwm')).toEqual([]);
  });

  it('passes an operator without billing units', async () => {
    const { binding, api } = setUp(() => NEVER, []);
    const check = binding.check(() => undefined);
    // An empty list has no first unit, so the device number is undefined and nothing needs
    // binding.
    expect(check.jqbh).toBeUndefined();
    await expect(check.passed).resolves.toBe(true);
    expect(api.sent('queryEwm')).toEqual([]);
  });

  it('lets a page open only with billing units, telling an operator without them why not', () => {
    // The unit lacks its device, yet the guard lets it through: it only asks whether there are
    // units, and binding is left to `check`.
    const { binding, api, confirms, toasts, storage } = setUp(() => NEVER, [unit({ jqbh: '' })]);
    expect(binding.requireUnits()).toBe(true);
    expect(toasts).toEqual([]);
    // Read afresh: the list empties after "2022" while the tab pages live on.
    for (const stored of [[], null, 'x']) {
      storage.setItem('userInfo', stored);
      expect(binding.requireUnits()).toBe(false);
    }
    // One toast for each of the three refused attempts. The fake records the message during the
    // call itself, so nothing has to be awaited.
    expect(toasts).toEqual(Array(3).fill(NO_UNITS_MSG));
    expect(NO_UNITS_MSG).toBe('暂无开票单位，请联系管理员');
    expect(api.sent('queryEwm')).toEqual([]);
    expect(confirms).toEqual([]);
  });

  // A missing account is sent as an empty string, not as null or the text "null".
  it.each([
    ['kpy4001', 'kpy4001'],
    [null, ''],
  ])('asks the back end with the stored account %j', async (account, czydm) => {
    const { binding, api } = setUp(() => of({ code: '200' }), [unit({})], account);
    await binding.check(() => undefined).passed;
    expect(api.bodies('queryEwm')).toEqual([{ czydm }]);
  });

  it('on "2022" asks to have a device assigned; its confirmation opens the help of the page', async () => {
    const help = vi.fn();
    const { binding, confirms, navigateForward } = setUp(() => of({ code: '2022', msg: '未分配' }), [unit({})]);
    // Resolves to false although nobody has confirmed yet: the check waits for the dialog to be
    // shown, not for its answer.
    await expect(binding.check(help).passed).resolves.toBe(false);
    expect(confirms.map((c) => c.message)).toEqual([ASSIGN_DEVICE_MSG]);
    // The help must wait for the confirmation; opening it along with the prompt would fail here.
    expect(help).not.toHaveBeenCalled();
    confirms[0].confirm();
    expect(help).toHaveBeenCalledTimes(1);
    expect(navigateForward).not.toHaveBeenCalled();
  });

  // A success, a refusal and a time-out value take the same path, because only the code 2022 leads
  // elsewhere.
  it.each([
    ['another reply', () => of({ code: '200', data: {} } as ApiResult)],
    ['a refusal', () => of({ code: '500', msg: '查询失败' } as ApiResult)],
    ['a time-out', () => of({ name: 'TimeoutError', message: '请求超时，请重试' } as ApiResult)],
  ])('on %s asks to bind a device; its confirmation opens the seller information', async (_case, answer) => {
    const help = vi.fn();
    const { binding, confirms, navigateForward } = setUp(answer, [unit({ jqbh: '' })]);
    await expect(binding.check(help).passed).resolves.toBe(false);
    expect(confirms.map((c) => c.message)).toEqual([BIND_DEVICE_MSG]);
    confirms[0].confirm();
    expect(navigateForward).toHaveBeenCalledWith('sale-info');
    expect(help).not.toHaveBeenCalled();
  });

  // EMPTY completes without a value and `of(undefined)` delivers an empty one. Both must end in
  // false: a rejection, or a prompt based on no reply, would be wrong.
  it.each([
    ['a transport failure', () => EMPTY as Observable<ApiResult>],
    ['an empty value', () => of(undefined)],
  ])('on %s ends without a prompt and without opening the page', async (_case, answer) => {
    const { binding, confirms } = setUp(answer, [unit({})]);
    await expect(binding.check(() => undefined).passed).resolves.toBe(false);
    expect(confirms).toEqual([]);
  });
});

describe('DeviceBinding.showHelp', () => {
  function setUp(answer: Observable<ApiResult>) {
    const api = new FakeApi();
    api.answer('queryUserHelp', answer);
    const toasts: string[] = [];
    const helps: string[] = [];
    const destroyers: (() => void)[] = [];
    TestBed.configureTestingModule({
      providers: [api.provider(), toastsInto(toasts), new FakeNav().provider()],
    });
    // Handed over as the page's own dialogs, apart from the injected alert service, so `helps`
    // fills only if the service uses the dialogs it was given.
    const dialogs = {
      showConfirmHelp: async (message: MessageHtml) => void helps.push(message.markup),
    } as unknown as AlertProvider;
    // Collects the teardown callbacks so that `destroy` can end the page on demand. The comma
    // expression registers the callback and returns a no-op as the unregister function.
    const until = { onDestroy: (fn: () => void) => (destroyers.push(fn), () => undefined) } as unknown as DestroyRef;
    const destroy = () => destroyers.forEach((fn) => fn());
    return { binding: TestBed.inject(DeviceBinding), dialogs, until, destroy, toasts, helps };
  }

  it('shows the help picture with its remark in the page dialogs and resolves with it', async () => {
    const { binding, dialogs, until, helps, toasts } = setUp(
      of({ code: '200', data: { image: 'https://help.example.test/qr.png', bz: '客服' } }),
    );
    // The promise settles only after the lazily imported help markup has been passed to the
    // dialogs, so `helps` can be checked right after this await.
    await expect(binding.showHelp(dialogs, until)).resolves.toEqual({
      imgurl: 'https://help.example.test/qr.png',
      bz: '客服',
    });
    expect(helps).toHaveLength(1);
    expect(helps[0]).toContain('src="https://help.example.test/qr.png"');
    expect(toasts).toEqual([]);
  });

  // Only a reply without data brings the toast. Help without a picture, an undefined reply and a
  // stream that just completes stay silent, and the await below also proves that the promise
  // settles for each of them.
  it.each([
    ['no data', of({ code: '200' } as ApiResult), [NO_HELP_MSG]],
    ['a picture-less help', of({ code: '200', data: { bz: 'x' } } as ApiResult), []],
    ['the empty value of a "302"', of(undefined), []],
    ['no reply at all', EMPTY as Observable<ApiResult>, []],
  ])('with %s shows no dialog', async (_case, answer, toasted) => {
    const { binding, dialogs, until, helps, toasts } = setUp(answer);
    await binding.showHelp(dialogs, until);
    expect(helps).toEqual([]);
    expect(toasts).toEqual(toasted);
  });

  it('shows nothing when the page has gone before the reply', async () => {
    // A subject lets the test place the page's end between the request and its reply.
    const reply = new Subject<ApiResult>();
    const { binding, dialogs, until, destroy, helps } = setUp(reply);
    const shown = binding.showHelp(dialogs, until);
    // Ending the page completes the stream. No reply has arrived by then, so the promise resolves
    // with undefined, and the value sent next reaches no subscriber.
    destroy();
    reply.next({ code: '200', data: { image: 'https://help.example.test/qr.png' } });
    await expect(shown).resolves.toBeUndefined();
    expect(helps).toEqual([]);
  });
});
