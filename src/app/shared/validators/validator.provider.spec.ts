/*
 * Checks ValidatorProvider by running tables of inputs through its methods, with ToastProvider
 * replaced by a mock `show` that records each message. One pair of tables covers the toasting
 * checks: an accepted value gives true and no toast, a refused one gives undefined and exactly one
 * toast. A further table covers the yes/no checks, which return a boolean and leave `show`
 * untouched. Each row becomes its own test, so a changed pattern fails by the input it affects.
 */
import { TestBed } from '@angular/core/testing';
import { ToastProvider } from '../../core/notice/toast.provider';
import { ValidatorProvider } from './validator.provider';

/**
 * Methods that answer true or undefined and show a toast on refusal. The names are literal types,
 * so a renamed method breaks compilation here instead of being skipped.
 */
type ToastingCheck =
  | 'usernameReg'
  | 'passwordReg'
  | 'taxNoReg'
  | 'telephoneReg'
  | 'nameReg'
  | 'custNameReg'
  | 'custFontReg'
  | 'bankAccountReg'
  | 'deviceNoReg'
  | 'emailReg'
  | 'validCodeReg';

/**
 * Methods that answer true or false. They share one signature, so the test calls them by name
 * without a cast.
 */
type YesNoCheck =
  'validTelephone' | 'validEmail' | 'validDoubleAmount' | 'validPositiveInt' | 'validDiscount' | 'validBoolChinese';

/**
 * Builds a text of n digits with a chosen first one: digits(15, '6') is "6" followed by the 14
 * characters "01234567890123". The repeated run holds 30 characters, so n may go up to 31.
 */
const digits = (n: number, first = '1') => first + '0123456789'.repeat(3).slice(0, n - 1);

// The provider is injected from TestBed because it obtains its toast dependency through inject().
describe('ValidatorProvider', () => {
  let validator: ValidatorProvider;
  let show: ReturnType<typeof vi.fn>;

  // A new mock for each test keeps one row's toast out of the next row's call count.
  beforeEach(() => {
    show = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({ providers: [{ provide: ToastProvider, useValue: { show } }] });
    validator = TestBed.inject(ValidatorProvider);
  });

  // Rows sit on the limits of each pattern. Tax numbers pass at 10, 15, 18 and 20 characters.
  // CUSTFONT_REG is tied only to the end of the text, so "!!1" passes on its last character and
  // 200 characters pass because the match may start at the last 50.
  const accepted: [ToastingCheck, unknown][] = [
    ['usernameReg', 'admin'],
    ['usernameReg', '张三1'],
    ['passwordReg', 'a'],
    // Not anchored: length limits nothing.
    ['passwordReg', 'x'.repeat(30)],
    ['taxNoReg', '1234567890'],
    ['taxNoReg', '123456789012345'],
    ['taxNoReg', '91110000MA01ABCD2X'],
    ['taxNoReg', '91110000MA01ABCD2X12'],
    ['telephoneReg', '13800138000'],
    ['telephoneReg', '0571-88886666'],
    ['telephoneReg', '057188886666'],
    ['telephoneReg', '010-1234567'],
    ['telephoneReg', '0101-2345678'],
    ['telephoneReg', '1234567'],
    ['telephoneReg', '12345678'],
    ['nameReg', '张三'],
    ['nameReg', 'Zhang3'],
    ['nameReg', 'a'.repeat(20)],
    ['nameReg', '\u9FA5'],
    ['custNameReg', 'x'.repeat(96)],
    ['custNameReg', '北京某某科技有限公司（分公司）'],
    ['custFontReg', '北京市'],
    ['custFontReg', '!!1'],
    ['custFontReg', '省（市）'],
    ['custFontReg', 'a"'],
    ['custFontReg', '北'.repeat(200)],
    ['bankAccountReg', digits(15, '6')],
    ['bankAccountReg', digits(19, '6')],
    ['deviceNoReg', '123456789012'],
    ['emailReg', 'a.b-c_d@example.com'],
    ['emailReg', 'x@mail.example.com.cn'],
    ['validCodeReg', '1234'],
    ['validCodeReg', '123456'],
  ];

  const refused: [ToastingCheck, unknown, string][] = [
    ['usernameReg', '张三', '请输入正确的帐号'],
    ['usernameReg', '', '请输入正确的帐号'],
    ['usernameReg', null, '请输入正确的帐号'],
    ['passwordReg', '！！', '请输入正确的密码'],
    ['taxNoReg', '1234567890123456', '请输入正确的税号'],
    ['taxNoReg', '12345678901234567', '请输入正确的税号'],
    ['taxNoReg', '91110000MA01ABCD2-', '请输入正确的税号'],
    ['taxNoReg', '91110000MA01ABCD2X\n', '请输入正确的税号'],
    ['taxNoReg', undefined, '请输入正确的税号'],
    ['telephoneReg', '123456', '请输入正确的联系电话'],
    ['telephoneReg', '1380013800', '请输入正确的联系电话'],
    ['telephoneReg', '0571-888866', '请输入正确的联系电话'],
    ['telephoneReg', '138-0013-8000', '请输入正确的联系电话'],
    ['telephoneReg', '+8613800138000', '请输入正确的联系电话'],
    ['nameReg', 'a'.repeat(21), '请输入正确的姓名'],
    ['nameReg', '张 三', '请输入正确的姓名'],
    ['nameReg', '\u9FA6', '请输入正确的姓名'],
    ['nameReg', null, '请输入正确的姓名'],
    ['custNameReg', 'x'.repeat(97), '请输入正确的客户名称'],
    ['custNameReg', '', '请输入正确的客户名称'],
    ['custNameReg', 'a\nb', '请输入正确的客户名称'],
    ['custNameReg', 'a\rb', '请输入正确的客户名称'],
    ['custNameReg', 'a\u2028b', '请输入正确的客户名称'],
    ['custNameReg', 'a\u2029b', '请输入正确的客户名称'],
    ['custFontReg', '北京市 ', '请输入正确的省市'],
    ['custFontReg', '北京！', '请输入正确的省市'],
    ['custFontReg', '', '请输入正确的省市'],
    ['bankAccountReg', digits(15, '0'), '请输入正确的开户行、账号'],
    ['bankAccountReg', digits(16, '6'), '请输入正确的开户行、账号'],
    ['bankAccountReg', digits(18, '6'), '请输入正确的开户行、账号'],
    ['deviceNoReg', '12345678901', '请输入正确的盘号'],
    ['deviceNoReg', '1234567890123', '请输入正确的盘号'],
    ['deviceNoReg', '12345678901a', '请输入正确的盘号'],
    ['emailReg', 'x@example.c', '请输入正确的邮箱'],
    ['emailReg', 'x@example.abcdefg', '请输入正确的邮箱'],
    ['emailReg', 'xexample.com', '请输入正确的邮箱'],
    ['emailReg', 'x@exa_mple.com', '请输入正确的邮箱'],
    ['emailReg', ' x@example.com', '请输入正确的邮箱'],
    ['validCodeReg', '123', '请输入正确的验证码'],
    ['validCodeReg', '1234567', '请输入正确的验证码'],
    ['validCodeReg', '12a4', '请输入正确的验证码'],
  ];

  it.each(accepted)('%s accepts %j without a toast', (check, value) => {
    // The cast gives the differing signatures one callable type. The call still goes through the
    // member access, so `this` stays the validator, which the method needs to reach its toast.
    expect((validator[check] as (v: unknown) => unknown)(value)).toBe(true);
    expect(show).not.toHaveBeenCalled();
  });

  it.each(refused)('%s refuses %j with the toast %s', (check, value, message) => {
    // A refusal is undefined and not false, so toBe(false) would fail here.
    expect((validator[check] as (v: unknown) => unknown)(value)).toBeUndefined();
    expect(show).toHaveBeenCalledExactlyOnceWith(message);
  });

  // Only the checks that take a second parameter are listed; the other toasting checks have a
  // fixed message.
  it.each<[ToastingCheck, string]>([
    ['passwordReg', '！'],
    ['telephoneReg', '1'],
    ['nameReg', '!'],
    ['custNameReg', ''],
    ['custFontReg', '!'],
    ['emailReg', 'x'],
  ])('%s shows the caller’s message in place of its own', (check, value) => {
    expect((validator[check] as (v: unknown, m: string) => unknown)(value, '请输入正确的手机号')).toBeUndefined();
    expect(show).toHaveBeenCalledExactlyOnceWith('请输入正确的手机号');
  });

  // Boundary rows for the boolean checks. "007" passes as an amount because the whole-number
  // branch allows leading zeros, while "01.5" fits neither branch. The number 7 passes because
  // values are turned into text first. A discount runs from 1 to 10 with at most one decimal, so
  // "10.0" passes and "10.5" does not. For validBoolChinese only the last character counts.
  it.each<[YesNoCheck, unknown, boolean]>([
    ['validTelephone', '0571-88886666', true],
    ['validTelephone', '057188886666', true],
    ['validTelephone', '13800138000', true],
    ['validTelephone', '1380013800', false],
    ['validTelephone', 'a@b.cn', false],
    ['validEmail', 'a@b.cn', true],
    ['validEmail', '13800138000', false],
    ['validDoubleAmount', '0.5', true],
    ['validDoubleAmount', '12.34', true],
    ['validDoubleAmount', '0.05', true],
    ['validDoubleAmount', '0', true],
    ['validDoubleAmount', '007', true],
    ['validDoubleAmount', '100', true],
    ['validDoubleAmount', '01.5', false],
    ['validDoubleAmount', '00.5', false],
    ['validDoubleAmount', '.5', false],
    ['validDoubleAmount', '1.', false],
    ['validDoubleAmount', '1.234', false],
    ['validDoubleAmount', '-5', false],
    ['validDoubleAmount', 'abc', false],
    ['validDoubleAmount', '', false],
    ['validDoubleAmount', null, false],
    ['validPositiveInt', '1', true],
    ['validPositiveInt', '120', true],
    ['validPositiveInt', 7, true],
    ['validPositiveInt', '0', false],
    ['validPositiveInt', '01', false],
    ['validPositiveInt', '1.5', false],
    ['validPositiveInt', '-5', false],
    ['validPositiveInt', '', false],
    ['validDiscount', '1', true],
    ['validDiscount', '9.5', true],
    ['validDiscount', '+8', true],
    ['validDiscount', '10', true],
    ['validDiscount', '10.0', true],
    ['validDiscount', '10.5', false],
    ['validDiscount', '0.5', false],
    ['validDiscount', '9.55', false],
    ['validDiscount', '11', false],
    ['validDiscount', '', false],
    ['validBoolChinese', 'abc中', true],
    ['validBoolChinese', '!!a', true],
    ['validBoolChinese', 'abc!', false],
    ['validBoolChinese', 'a ', false],
    ['validBoolChinese', '', false],
    ['validBoolChinese', undefined, false],
  ])('%s(%j) is %s and shows nothing', (check, value, expected) => {
    expect(validator[check](value)).toBe(expected);
    expect(show).not.toHaveBeenCalled();
  });

  // The patterns are static, so they are used here without an instance.
  it('exposes the patterns pages read directly', () => {
    expect(ValidatorProvider.EMAIL_REG.test('ops@example.cn')).toBe(true);
    expect(ValidatorProvider.TELEPHONE_REG.test('ops@example.cn')).toBe(false);
  });
});
