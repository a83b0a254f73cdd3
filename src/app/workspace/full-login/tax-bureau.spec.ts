import { ecb } from '@noble/ciphers/aes.js';
import { environment } from '../../../environments/environment';
import { requestError } from '../../core/api/reply';
import { UserInfoEntry } from '../../core/models/sign-in';
import { fitAesKey } from '../../shared/crypto';
import { SmsCountdown } from './sms-countdown';
import {
  accountFormProblem,
  accountSaveBody,
  cachedSignInQuery,
  canSignInToTaxBureau,
  fullpowerLoginRequest,
  ridesFullTokenAfter,
} from './tax-bureau';
import { accountForm, decryptForDisplay, smsModalData } from './tax-bureau-fields';

/** Enciphers as the back end stores the tax-bureau fields, under the key of this build. */
function encipher(plain: string): string {
  // The display tests work only if this key equals the one `decryptForDisplay` assembles from its
  // index text. The cipher pads by default, so plain texts of any length are accepted.
  const bytes = ecb(fitAesKey(environment.TAX_BUREAU_KEY)).encrypt(new TextEncoder().encode(plain));
  // Each byte becomes one character up to code 255, the highest `btoa` accepts.
  return btoa(String.fromCharCode(...bytes));
}

/**
 * The account and password here are not real ciphertexts. `fwqlx` "2" together with account,
 * password and address lets the unit pass `canSignInToTaxBureau`.
 */
const unit: UserInfoEntry = {
  fplxdm: '82,81',
  kpdwdm: '91330106MA2H1Q7D42',
  kpdwmc: '杭州云栖数字服务有限公司',
  fwqlx: '2',
  prov: '浙江省',
  dzswjzh: 'CIPHER-ACCOUNT',
  dzswjmm: 'CIPHER-PWD',
  dzswjdz: '浙江省杭州市',
  dzswjsf: '办税员',
};

describe('FullpowerLoginRequest', () => {
  const creds = { name: 'CIPHER-ACCOUNT', pwd: 'CIPHER-PWD', nsrsbh: '91330106MA2H1Q7D42' };

  // `as const` keeps the first column as the literal uses that the function's parameter type
  // demands. The renewal row passes a code on purpose, since that branch must not send it.
  it.each([
    ['ask-code', '', { ...creds, sms: '', isflush: '1' }],
    ['confirm-code', '246810', { ...creds, sms: '246810' }],
    ['renewal', 'ignored', { ...creds, isflush: '1' }],
  ] as const)('%s carries the stored ciphertexts and its own sms/isflush', (use, sms, expected) => {
    expect(fullpowerLoginRequest(unit, use, sms)).toEqual(expected);
  });

  it('leaves out absent fields, and the cached query sends the three account fields only', () => {
    // A missing account and a null password both become undefined through `present` and are then
    // dropped. The cast is needed because the type does not admit null here.
    const bare: UserInfoEntry = { fplxdm: '', kpdwdm: 'X', kpdwmc: '', fwqlx: '2', dzswjmm: null as never };
    expect(fullpowerLoginRequest(bare, 'renewal')).toEqual({ nsrsbh: 'X', isflush: '1' });
    expect(cachedSignInQuery(unit)).toEqual(creds);
  });
});

describe('canSignInToTaxBureau', () => {
  // Each refused variant spoils a single condition of the complete unit, so a failing row points
  // at the condition concerned.
  it.each([
    ['a complete digital unit', unit, true],
    ['tax-device mode', { ...unit, fwqlx: '1' }, false],
    ['no account', { ...unit, dzswjzh: '' }, false],
    ['no password', { ...unit, dzswjmm: undefined }, false],
    ['no tax-bureau address', { ...unit, dzswjdz: '' }, false],
    ['no unit', undefined, false],
  ])('%s → %s', (_name, candidate, expected) => {
    expect(canSignInToTaxBureau(candidate as UserInfoEntry | undefined)).toBe(expected);
  });
});

describe('ridesFullTokenAfter', () => {
  // The code matches as number or text. Data "0" is kept because `filled` tests for an empty text,
  // not for truthiness.
  it.each([
    [{ code: '200', data: '1' }, '1'],
    [{ code: 200, data: '0' }, '0'],
    [{ code: '200', data: '' }, ''],
    [{ code: '200' }, ''],
    [{ code: '302', data: '1' }, ''],
    [requestError('请求超时，请重试', 'TimeoutError'), ''],
    [requestError('返回值为空！！'), ''],
  ])('%j stores %j', (reply, stored) => {
    expect(ridesFullTokenAfter(reply)).toBe(stored);
  });
});

describe('decryption for display', () => {
  it('deciphers stored values and gives "" for empty or undecipherable ones', () => {
    expect(decryptForDisplay(encipher('Yq@2024hz'))).toBe('Yq@2024hz');
    expect(decryptForDisplay('')).toBe('');
    expect(decryptForDisplay(undefined)).toBe('');
    expect(decryptForDisplay('not-a-cipher')).toBe('');
  });

  it("shows the operator record's account when it has one, else the unit's", () => {
    const own = { ...unit, dzswjzh: encipher('13900000000'), dzswjmm: encipher('unit-pwd') };
    expect(smsModalData(own, { dzswjzh: encipher('13957112345') })).toEqual({ prov: '浙江省', dzswjzh: '13957112345' });
    // An empty operator account counts as not filled, so the unit's is deciphered instead.
    expect(smsModalData(own, { dzswjzh: '' })).toEqual({ prov: '浙江省', dzswjzh: '13900000000' });
    expect(smsModalData(undefined, null)).toEqual({ prov: '', dzswjzh: '' });
    expect(accountForm(own, {})).toEqual({
      kpdwdm: unit.kpdwdm,
      kpdwmc: unit.kpdwmc,
      dzswjzh: '13900000000',
      dzswjmm: 'unit-pwd',
      dzswjsf: '办税员',
    });
  });
});

describe('account save', () => {
  const form = { kpdwdm: 'K', kpdwmc: 'M', dzswjzh: 'acc', dzswjmm: 'pwd', dzswjsf: '办税员' };

  it('sends the edited plain values with fwqlx 4 and without the name', () => {
    expect(accountSaveBody(form)).toEqual({ kpdwdm: 'K', dzswjzh: 'acc', dzswjmm: 'pwd', fwqlx: 4, dzswjsf: '办税员' });
  });

  // The account is trimmed before the check, so a single blank is refused; the password is
  // compared untrimmed.
  it.each([
    [{ ...form, dzswjzh: ' ' }, '请填写电子税务局账号'],
    [{ ...form, dzswjmm: '' }, '请填写电子税务局密码'],
    [form, undefined],
  ])('refuses an empty account or password: %j', (candidate, problem) => {
    expect(accountFormProblem(candidate)).toBe(problem);
  });
});

describe('SmsCountdown', () => {
  // Fake timers must be in place before `start` calls `setInterval`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows 59 down to 0, one a second, then stops by itself', () => {
    const countdown = new SmsCountdown();
    countdown.start();
    // `start` sets 59 at once, so 59 further ticks give 60 readings.
    const seen = [countdown.value()];
    for (let i = 0; i < 59; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(countdown.value());
    }
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i));
    // At 0 it still runs; only the next tick, reaching -1, ends it.
    expect(countdown.running()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(countdown.running()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts at 59 with one timer, and stop ends it', () => {
    const countdown = new SmsCountdown();
    countdown.start();
    vi.advanceTimersByTime(10_000);
    expect(countdown.value()).toBe(49);
    countdown.start();
    // A leftover first timer would make the next second show 57 instead of 58.
    expect([countdown.value(), vi.getTimerCount()]).toEqual([59, 1]);
    vi.advanceTimersByTime(1000);
    expect(countdown.value()).toBe(58);
    countdown.stop();
    expect([countdown.running(), vi.getTimerCount()]).toEqual([false, 0]);
  });
});
