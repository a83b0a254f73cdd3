import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../core/app-constants';
import { UserInfoEntry } from '../../core/models/sign-in';
import { LoadingProvider } from '../../core/notice';
import { StorageProvider } from '../../core/storage/storage.provider';
import { TaxBureauVault } from '../../core/storage/tax-bureau-vault';
import { FullLoginService } from './full-login.service';
import { FakeApi, flushMicrotasks, toastsInto } from '../../testing';

const unit: UserInfoEntry = {
  fplxdm: '82,81',
  kpdwdm: '91330106MA2H1Q7D42',
  kpdwmc: '杭州云栖数字服务有限公司',
  fwqlx: '2',
  prov: '浙江省',
  dzswjzh: 'C-ACC',
  dzswjmm: 'C-PWD',
  dzswjdz: '浙江省杭州市',
};
const creds = { name: 'C-ACC', pwd: 'C-PWD', nsrsbh: unit.kpdwdm };
/** The unit as the settings document holds it: without the tax-bureau account. */
const storedUnit = Object.fromEntries(Object.entries(unit).filter(([k]) => k !== 'dzswjzh' && k !== 'dzswjmm'));

describe('FullLoginService', () => {
  let api: FakeApi;
  let storage: StorageProvider;
  let events: string[];
  let vault: TaxBureauVault;

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    vault = new TaxBureauVault();
    storage = new StorageProvider(vault);
    storage.setItem(AppConstants.USER_INFO, [unit]);
    api = new FakeApi();
    for (const name of ['queryExistDpptToken', 'obtainAuthToken', 'getSearchCzyfwq']) api.hold(name);
    events = [];
    TestBed.configureTestingModule({
      providers: [
        FullLoginService,
        api.provider(),
        { provide: StorageProvider, useValue: storage },
        { provide: TaxBureauVault, useValue: vault },
        {
          provide: LoadingProvider,
          useValue: {
            show: async (m: string) => void events.push(`${Date.now() % 100_000} show ${m}`),
            hide: () => void events.push(`${Date.now() % 100_000} hide`),
          },
        },
        toastsInto(events, (m) => `toast ${m}`),
      ],
    });
    vi.setSystemTime(0);
  });

  afterEach(() => vi.useRealTimers());

  // Injected on demand, so a case can prepare storage first; repeated calls within a case give the
  // same instance.
  const service = () => TestBed.inject(FullLoginService);

  describe('cached sign-in check', () => {
    it('stores "1" and renews silently with the stored ciphertexts', async () => {
      storage.setItem(AppConstants.RidesFullToken, '');
      const [stored] = storage.getItem<UserInfoEntry[]>(AppConstants.USER_INFO)!;
      expect(stored).toEqual(storedUnit);
      void service().hasFullRidesToken(stored);
      await flushMicrotasks(100);
      expect(api.sent('queryExistDpptToken')[0].body).toEqual(creds);
      api.reply('queryExistDpptToken', { code: 200, data: '1' });
      await flushMicrotasks(100);
      expect(storage.getItem(AppConstants.RidesFullToken)).toBe('1');
      expect(api.sent('obtainAuthToken').map((c) => c.body)).toEqual([{ ...creds, isflush: '1' }]);
    });

    it.each([
      ['data "0"', { code: '200', data: '0' }, '0'],
      ['empty data', { code: '200', data: '' }, ''],
      ['a refusal', { code: '500', msg: 'x' }, ''],
    ])('%s stores %j and sends no renewal', async (_name, reply, stored) => {
      storage.setItem(AppConstants.RidesFullToken, '1');
      void service().hasFullRidesToken(unit);
      await flushMicrotasks(100);
      api.reply('queryExistDpptToken', reply);
      await flushMicrotasks(100);
      expect(storage.getItem(AppConstants.RidesFullToken)).toBe(stored);
      expect(api.sent('obtainAuthToken')).toEqual([]);
    });

    it('keeps the key after a transport failure, and sends nothing without a unit', async () => {
      storage.setItem(AppConstants.RidesFullToken, '1');
      void service().hasFullRidesToken(unit);
      await flushMicrotasks(100);
      api.drop('queryExistDpptToken');
      void service().hasFullRidesToken(undefined);
      await flushMicrotasks(100);
      expect(storage.getItem(AppConstants.RidesFullToken)).toBe('1');
      expect(api.sent('queryExistDpptToken')).toHaveLength(1);
    });
  });

  describe('silent renewal overlay', () => {
    it.each([
      ['a reply after 200 ms', 200, true],
      ['a transport failure after 3000 ms', 3000, false],
    ])('%s: shows 1500 ms after sending, hides 1500 ms after the end', async (_name, after, withReply) => {
      void service().loginSdMdl(unit);
      await flushMicrotasks(100);
      vi.advanceTimersByTime(after);
      if (withReply) api.reply('obtainAuthToken', { code: '200' });
      else api.drop('obtainAuthToken');
      vi.advanceTimersByTime(5000);
      expect(events).toEqual(['1500 show 正在登录中...', `${after + 1500} hide`]);
    });
  });

  describe('SMS modal', () => {
    // The modal's plain-text lines come from a module the service loads when it first fills them.
    beforeAll(() => import('./tax-bureau-fields'));

    it('"获取验证码" restarts the countdown at 59 and sends a code request each time', async () => {
      const login = service();
      login.getFullpowerSmsCode();
      vi.advanceTimersByTime(5000);
      expect(login.fullSmsTime()).toBe(54);
      login.getFullpowerSmsCode();
      expect([login.isShowGetSms(), login.fullSmsTime()]).toEqual([true, 59]);
      await flushMicrotasks(100);
      expect(api.sent('obtainAuthToken').map((c) => c.body)).toEqual([
        { ...creds, sms: '', isflush: '1' },
        { ...creds, sms: '', isflush: '1' },
      ]);
    });

    it('"确认" with an empty code toasts and changes nothing', async () => {
      const login = service();
      login.fullSmsModal.set(true);
      login.getFullpowerSmsCode();
      login.okMessage();
      await flushMicrotasks(100);
      expect(events).toEqual(['toast 请填写手机验证码']);
      expect(api.sent('obtainAuthToken')).toHaveLength(1);
      expect([login.fullSmsModal(), login.isShowGetSms()]).toEqual([true, true]);
    });

    it('"确认" sends the code, closes at once and stops the countdown; a 200 reply sets the message', async () => {
      const login = service();
      login.openMessageDialog();
      login.getFullpowerSmsCode();
      login.setSmsCode('246810');
      login.okMessage();
      await flushMicrotasks(100);
      expect(api.sent('obtainAuthToken').at(-1)!.body).toEqual({ ...creds, sms: '246810' });
      vi.advanceTimersByTime(2000);
      expect([login.fullSmsModal(), login.isShowGetSms(), login.smsForm().sms]).toEqual([false, false, '']);
      expect(login.fullSmsTime()).toBe(59);
      api.reply('obtainAuthToken', { code: '200', msg: '电子税务局登录成功' });
      expect(login.smsMessage()).toBe('电子税务局登录成功');
    });

    it('a code reply with 200 closes the modal while the countdown goes on; a refusal leaves it open', async () => {
      const login = service();
      login.fullSmsModal.set(true);
      login.getFullpowerSmsCode();
      await flushMicrotasks(100);
      api.reply('obtainAuthToken', { code: '802099', msg: 'x' });
      expect(login.fullSmsModal()).toBe(true);
      login.getFullpowerSmsCode();
      await flushMicrotasks(100);
      api.reply('obtainAuthToken', { code: '200', msg: '短信验证码已发送' });
      expect([login.fullSmsModal(), login.isShowGetSms(), login.smsMessage()]).toEqual([
        false,
        true,
        '短信验证码已发送',
      ]);
    });

    it('sends nothing for a tax-device unit or an incomplete account, yet counts down and closes', async () => {
      for (const units of [[{ ...unit, fwqlx: '1' }], [{ ...unit, dzswjdz: '' }], []]) {
        const login = TestBed.runInInjectionContext(() => new FullLoginService());
        login.setPageUnits(units);
        login.fullSmsModal.set(true);
        login.getFullpowerSmsCode();
        login.setSmsCode('1');
        expect(login.isShowGetSms()).toBe(true);
        login.okMessage();
        expect(login.fullSmsModal()).toBe(false);
      }
      await flushMicrotasks(100);
      expect(api.sent('obtainAuthToken')).toEqual([]);
    });

    it("takes the page's units, not the reloaded list, and keeps the stored units after a refused reload", async () => {
      const login = service();
      login.openMessageDialog();
      expect(login.fullSmsModal()).toBe(true);
      api.reply('getSearchCzyfwq', { code: '500', msg: 'x' });
      expect(storage.getItem(AppConstants.USER_INFO)).toEqual([storedUnit]);
      login.openMessageDialog();
      api.reply('getSearchCzyfwq', { code: '200', data: [{ ...unit, kpdwdm: 'NEW', prov: '江苏省' }] });
      await flushMicrotasks(100);
      expect((storage.getItem(AppConstants.USER_INFO) as UserInfoEntry[])[0].kpdwdm).toBe('NEW');
      expect(login.smsForm().prov).toBe('江苏省');
      login.getFullpowerSmsCode();
      await flushMicrotasks(100);
      expect((api.sent('obtainAuthToken')[0].body as { nsrsbh: string }).nsrsbh).toBe(unit.kpdwdm);
    });

    it('"取消" closes, empties the code and stops the countdown', () => {
      const login = service();
      login.fullSmsModal.set(true);
      login.getFullpowerSmsCode();
      login.setSmsCode('12');
      vi.advanceTimersByTime(3000);
      login.cancelMessageDialog();
      vi.advanceTimersByTime(3000);
      expect([login.fullSmsModal(), login.isShowGetSms(), login.smsForm().sms]).toEqual([false, false, '']);
      // 59 less three ticks before the cancel; the three seconds after it change nothing, and
      // stopping keeps the value where it was.
      expect(login.fullSmsTime()).toBe(56);
    });
  });
});
