/*
 * Tests form input against a fixed set of regular expressions. The methods ending in Reg go
 * through check(), which answers true or shows a toast, while those starting with valid answer a
 * plain boolean and stay silent; both kinds end in matches(). The patterns carry no g or y flag,
 * so the shared static objects keep no position between calls and can be tested in any order.
 */
import { Injectable, inject } from '@angular/core';
import { ToastProvider } from '../../core/notice/toast.provider';
import { textOf } from '../utils/text-of';

// An absent value is tried as the empty text, so that a field never filled in does not pass as "null".
export function matches(pattern: RegExp, value: unknown): boolean {
  return pattern.test(textOf(value));
}

/** Input patterns of the app, as toasting checks (true, or a toast and no value) and as yes/no checks. */
@Injectable({ providedIn: 'root' })
export class ValidatorProvider {
  static readonly USERNAME_REG = /[A-Za-z0-9]/;
  static readonly PW_REG = /[A-Za-z0-9]{1,18}/;
  /**
   * Each alternative needs its own ^ and $, since | binds more loosely than the anchors. A text of
   * 15 characters passes, one of 16 fails.
   */
  static readonly TAX_NO_REG = /^[a-zA-Z0-9]{10}$|^[a-zA-Z0-9]{15}$|^[a-zA-Z0-9]{18}$|^[a-zA-Z0-9]{20}$/;
  /**
   * Eleven digits, or seven or eight digits, the latter also after a 0 with two or three digits,
   * hyphen or not: 010-12345678 passes, 10-12345678 fails.
   */
  static readonly TELEPHONE_REG = /^\d{11}$|^0\d{2,3}-\d{7,8}$|^\d{7,8}$|^0\d{2,3}\d{7,8}$/;
  static readonly NAME_REG = /^[a-zA-Z0-9\u4E00-\u9FA5]{1,20}$/;
  /**
   * The dot takes any character but a line break, so a name with one in it fails.
   */
  static readonly CUSTNAME_REG = /^.{1,96}$/;
  static readonly CUSTFONT_REG = /[\u4E00-\u9FA5A-Za-z0-9_%&',;=?$()\uff08\uff09\x22]{1,50}$/;
  /**
   * One digit from 1 to 9 and then 14 or 18 more, so 15 or 19 digits in all.
   */
  static readonly BANK_ACCOUNT_REG = /^([1-9]{1})(\d{14}|\d{18})$/;
  static readonly DEVICE_NO_REG = /^\d{12}$/;
  static readonly EMAIL_REG = /^[a-zA-Z0-9_.-]+@[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)*\.[a-zA-Z0-9]{2,6}$/;
  static readonly VALID_CODE_REG = /^\d{4,6}$/;
  /**
   * A whole number may have leading zeros (007), a decimal one may not: 0.5 and 12.34 pass, while
   * 00.5, "1." and 1.234 fail.
   */
  static readonly DOUBLE_AMOUNT = /^(([0-9][0-9]*)|(([0]\.\d{1,2}|[1-9][0-9]*\.\d{1,2})))$/;
  static readonly POSITIVE_INTEGER = /^[1-9]{1,}[\d]*$/;
  /**
   * From 1 to 10 with at most one decimal: 9.5 and 10.0 pass, 0.5, 10.5 and 9.55 fail.
   */
  static readonly POSITIVE_DISCOUNT = /^\+?(?:[1-9](?:\.\d)?|10(?:\.0)?)$/;
  static readonly BOOL_CHINESE = /[a-zA-Z0-9\u4E00-\u9FA5]$/;

  private readonly toast = inject(ToastProvider);

  /**
   * The toast is not awaited, so the answer comes back at once. Each failing call shows its own
   * toast; a caller checking several fields has to stop at the first undefined to show just one.
   */
  private check(pattern: RegExp, value: unknown, message: string): true | undefined {
    if (matches(pattern, value)) return true;
    void this.toast.show(message);
    return undefined;
  }

  usernameReg(value: unknown): true | undefined {
    return this.check(ValidatorProvider.USERNAME_REG, value, '请输入正确的帐号');
  }

  passwordReg(value: unknown, message = '请输入正确的密码'): true | undefined {
    return this.check(ValidatorProvider.PW_REG, value, message);
  }

  taxNoReg(value: unknown): true | undefined {
    return this.check(ValidatorProvider.TAX_NO_REG, value, '请输入正确的税号');
  }

  telephoneReg(value: unknown, message = '请输入正确的联系电话'): true | undefined {
    return this.check(ValidatorProvider.TELEPHONE_REG, value, message);
  }

  validTelephone(value: unknown): boolean {
    return matches(ValidatorProvider.TELEPHONE_REG, value);
  }

  nameReg(value: unknown, message = '请输入正确的姓名'): true | undefined {
    return this.check(ValidatorProvider.NAME_REG, value, message);
  }

  custNameReg(value: unknown, message = '请输入正确的客户名称'): true | undefined {
    return this.check(ValidatorProvider.CUSTNAME_REG, value, message);
  }

  custFontReg(value: unknown, message = '请输入正确的省市'): true | undefined {
    return this.check(ValidatorProvider.CUSTFONT_REG, value, message);
  }

  bankAccountReg(value: unknown): true | undefined {
    return this.check(ValidatorProvider.BANK_ACCOUNT_REG, value, '请输入正确的开户行、账号');
  }

  deviceNoReg(value: unknown): true | undefined {
    return this.check(ValidatorProvider.DEVICE_NO_REG, value, '请输入正确的盘号');
  }

  emailReg(value: unknown, message = '请输入正确的邮箱'): true | undefined {
    return this.check(ValidatorProvider.EMAIL_REG, value, message);
  }

  validEmail(value: unknown): boolean {
    return matches(ValidatorProvider.EMAIL_REG, value);
  }

  validCodeReg(value: unknown): true | undefined {
    return this.check(ValidatorProvider.VALID_CODE_REG, value, '请输入正确的验证码');
  }

  validDoubleAmount(value: unknown): boolean {
    return matches(ValidatorProvider.DOUBLE_AMOUNT, value);
  }

  validPositiveInt(value: unknown): boolean {
    return matches(ValidatorProvider.POSITIVE_INTEGER, value);
  }

  validDiscount(value: unknown): boolean {
    return matches(ValidatorProvider.POSITIVE_DISCOUNT, value);
  }

  validBoolChinese(value: unknown): boolean {
    return matches(ValidatorProvider.BOOL_CHINESE, value);
  }
}
