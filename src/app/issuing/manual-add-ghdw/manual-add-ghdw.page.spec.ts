/*
 * Checks how the buyer form picks, changes and keeps the billing unit that owns a buyer. Each test
 * builds the page class through mount(), with a fake API, fake navigation, a storage stub holding
 * three units and, when given, a JSON record as the route's params. The tests then call the page's
 * methods directly and read its signals, so no rendered select takes part.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AppConstants } from '../../core/app-constants';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { StorageProvider } from '../../core/storage/storage.provider';
import { AddGhdwInfoPage } from './manual-add-ghdw.page';
import { FakeApi, FakeNav } from '../../testing';

/**
 * The first two units lack a device number in two ways, null and an empty string, so jqbh cannot
 * serve as the key of a choice. Picking by the unit object still tells them apart.
 */
const UNITS = [
  { jqbh: null, kpdwmc: '无盘甲', kpdwdm: 'A1', fwqlx: '2' },
  { jqbh: '', kpdwmc: '无盘乙', kpdwdm: 'B2', fwqlx: '2' },
  { jqbh: 'J3', kpdwmc: '有盘丙', kpdwdm: 'C3', fwqlx: '1' },
] as unknown as UserInfoEntry[];

describe('AddGhdwInfoPage owner select', () => {
  function mount(params?: string) {
    const api = new FakeApi();
    api.answer('addBuyer', { code: '200', msg: '添加成功' });
    TestBed.configureTestingModule({
      providers: [
        api.provider(),
        {
          provide: StorageProvider,
          useValue: { getItem: (key: string) => (key === AppConstants.USER_INFO ? UNITS : null) },
        },
        new FakeNav().provider(),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap(params === undefined ? {} : { params }) } },
        },
      ],
    });
    // The override has to come before createComponent, because TestBed refuses overrides once the
    // test module is instantiated.
    TestBed.overrideComponent(AddGhdwInfoPage, { set: { template: '' } });
    return { page: TestBed.createComponent(AddGhdwInfoPage).componentInstance, api };
  }

  it('a new buyer belongs to the first unit until another is chosen', () => {
    const { page } = mount();
    expect(page.isedit()).toBe(false);
    expect(page.kpzdbs()).toBeNull();
    expect(page.ghdwInfo()).toEqual({ xhdwmc: '无盘甲', xhdwsbh: 'A1' });

    page.handleSkpChange(UNITS[2]);
    expect([page.kpzdbs(), page.ghdwInfo().xhdwmc, page.ownerId()]).toEqual(['J3', '有盘丙', 'C3']);
  });

  it('units without a device are each a choice of their own; a device number chooses nothing', () => {
    const { page } = mount();
    page.handleSkpChange(UNITS[1]);
    expect([page.owner(), page.ghdwInfo().xhdwmc, page.ownerId()]).toEqual([UNITS[1], '无盘乙', 'B2']);
    page.handleSkpChange(UNITS[0]);
    expect([page.ghdwInfo().xhdwmc, page.ownerId()]).toEqual(['无盘甲', 'A1']);
    // UNITS[0] was the last valid choice. Null and '' equal the jqbh of real units and still must
    // not select them or clear the owner.
    for (const value of ['J3', null, '', undefined]) page.handleSkpChange(value);
    expect(page.owner()).toBe(UNITS[0]);
  });

  it('the chosen owner goes into the add body', async () => {
    const { page, api } = mount();
    page.handleSkpChange(UNITS[2]);
    page.nameChanged('甲公司');
    await page.saveEditInfo();
    // JGS is formed from the initials of jia gong si, the reading of 甲公司. Awaiting the save is
    // enough here, because the request goes out once the short code is ready.
    expect(api.bodies('addBuyer')).toEqual([
      expect.objectContaining({ gfjm: 'JGS', ssnsrsbh: 'C3', ssnsrmc: '有盘丙' }),
    ]);
  });

  it('an edited buyer keeps its owner: by1 and by2 before the form fields', () => {
    const { page } = mount(JSON.stringify({ id: 'GF1', nsrmc: '乙公司', by1: '华腾', by2: '9144' }));
    expect(page.isedit()).toBe(true);
    expect(page.ownerId()).toBe('9144');
  });
});
