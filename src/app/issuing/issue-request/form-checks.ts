import { ValidatorProvider, matches } from '../../shared/validators/validator.provider';
import type { InvoiceParam } from '../invoice-apply/invoice-param';
import { negativeLineCheck, num, type InvoiceLine } from '../invoice-lines';
import { textOf } from '../../shared/utils/text-of';

/** The form section a failed check shows: "1", buyer and lines. */
export type CheckSection = '1';

export interface CheckFailure {
  message: string;
  section?: CheckSection;
}

const SPECIAL_TYPES: readonly string[] = ['004', '028'];
const MOBILE = /^\d{11}$/;

const trimmed = (value: unknown): string => textOf(value).trim();
const given = (value: unknown): boolean => value !== undefined && value !== null && String(value) !== '';

/** `checkValid`: the first check the form fails, or null when it may be issued. */
export function checkValid(form: InvoiceParam, nameType: string, lines: readonly InvoiceLine[]): CheckFailure | null {
  if (!nameType) return { message: '还未选择抬头类型', section: '1' };
  if (!matches(ValidatorProvider.CUSTNAME_REG, trimmed(form.ghdwmc))) {
    return { message: '请输入购方名称', section: '1' };
  }
  if (form.fplxdm === '028' && nameType === '2') return { message: '不可开具个人发票' };
  if (SPECIAL_TYPES.includes(form.fplxdm ?? '')) {
    // also for a person on "004", whose taxpayer-id field is hidden
    if (!matches(ValidatorProvider.TAX_NO_REG, trimmed(form.ghdwsbh))) {
      return { message: '请输入正确的税号', section: '1' };
    }
    if (!matches(ValidatorProvider.CUSTFONT_REG, trimmed(form.ghdwdzdh))) {
      return { message: '请输入正确的地址、电话', section: '1' };
    }
    if (!matches(ValidatorProvider.CUSTFONT_REG, trimmed(form.ghdwyhzh))) {
      return { message: '请输入正确的开户行、账号', section: '1' };
    }
  }
  if (given(form.gfkhyx) && !String(form.gfkhyx).includes('@')) {
    return { message: '请填写正确的邮箱', section: '1' };
  }
  if (given(form.gfkhdh) && !MOBILE.test(String(form.gfkhdh))) {
    return { message: '请填写正确的手机号码', section: '1' };
  }
  // Without lines the form stays on the section the operator chose; "添加商品" is on the buyer section.
  if (lines.length === 0) return { message: '未添加商品' };
  const negative = negativeLineCheck(lines);
  if (negative) return { message: negative, section: '1' };
  if (lines.some((line) => num(line.je) === 0)) return { message: '商品价格不能为0', section: '1' };
  return null;
}
