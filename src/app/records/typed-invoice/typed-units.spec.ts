import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeApi } from '../../testing';
import { AppConstants } from '../../core/app-constants';
import { StorageProvider } from '../../core/storage/storage.provider';
import { REDDASH_TYPES } from '../invoice-reddash/reddash';
import { INVALID_TYPES } from '../invoice-invalid/invalid';
import { TypedUnits } from './typed-units';

const units = [
  { jqbh: 'J1', fplxdm: '004,026,005,026', kpdwdm: 'S1', kpdwmc: '一号', fwqlx: '1' },
  { jqbh: 'J2', fplxdm: '007,025', kpdwdm: 'S2', kpdwmc: '二号', fwqlx: '1' },
];
const header = (...drawer: string[]) => ({ code: '200', msg: '成功', data: { drawer } });

describe('TypedUnits', () => {
  let api: FakeApi;
  let storage: StorageProvider;

  function chooser(stored: unknown = units): TypedUnits {
    storage.setItem(AppConstants.USER_INFO, stored);
    TestBed.configureTestingModule({ providers: [api.provider(), TypedUnits] });
    return TestBed.inject(TypedUnits);
  }

  beforeEach(() => {
    localStorage.clear();
    storage = new StorageProvider();
    api = new FakeApi();
  });

  it('starts on the first unit: its types, the header of its device, and the stored device and seller', () => {
    api.answer('getFptt', header('李晓峰', '王磊'));
    const u = chooser();
    u.start(REDDASH_TYPES);
    expect(u.jqbh()).toBe('J1');
    expect(u.currentUserInfo()).toEqual([units[0]]);
    expect(u.currentInvoiceTypes()).toEqual(['004', '026', '005', '026']);
    expect(u.fplxdm()).toBe('026');
    expect(api.bodies('getFptt')).toEqual([{ jqbh: 'J1' }]);
    expect([u.zfrs(), u.zfr()]).toEqual([['李晓峰', '王磊'], '李晓峰']);
    expect(storage.getItem(AppConstants.CURRENT_JQBH)).toBe('J1');
    expect(storage.getItem(AppConstants.CURRENT_NSRSBH)).toBe('S1');
  });

  it('a second device replaces the types and the drawers; a late header of the first is dropped', () => {
    api.hold('getFptt');
    const u = chooser();
    u.start(INVALID_TYPES);
    expect(u.currentInvoiceTypes()).toEqual(['004']);
    u.handleSelect(u.userInfo[1]);
    expect(u.currentInvoiceTypes()).toEqual(['007', '025']);
    expect(u.fplxdm()).toBe('007');
    expect(storage.getItem(AppConstants.CURRENT_NSRSBH)).toBe('S2');
    api.reply('getFptt', header('二号开票员'), 1);
    api.reply('getFptt', header('一号开票员'), 0);
    expect(u.zfrs()).toEqual(['二号开票员']);
    expect(u.zfr()).toBe('二号开票员');
  });

  it('a refused header leaves the drawers as they were', () => {
    api.hold('getFptt');
    const u = chooser();
    u.start(REDDASH_TYPES);
    api.reply('getFptt', header('李晓峰'));
    u.handleSelect(u.userInfo[1]);
    api.reply('getFptt', { code: '500', msg: '查询失败' });
    expect(u.zfrs()).toEqual(['李晓峰']);
  });

  it('an operator without units chooses nothing and asks for no header', () => {
    const u = chooser([]);
    u.start(REDDASH_TYPES);
    expect(u.unit()).toBeUndefined();
    expect(u.currentInvoiceTypes()).toEqual([]);
    expect(api.bodies('getFptt')).toEqual([]);
  });
});
