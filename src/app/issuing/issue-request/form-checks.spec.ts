/*
 * Runs `checkValid` on one passing form and on small patches of it. The first table spoils a
 * field, the buyer kind or the lines, and expects the message of the check that stops the form,
 * with the section to show. Its last two rows spoil two things at once and so fix the order of the
 * checks. The second table holds variations that must still pass, with null as the result.
 */
import type { InvoiceParam } from '../invoice-apply/invoice-param';
import type { InvoiceLine } from '../invoice-lines';
import { checkValid } from './form-checks';

/**
 * The figures agree with each other: 113 with tax less 13 tax leaves 100, and 100 × 0.13 is 13.
 */
const LINE: InvoiceLine = { mc: '单片机芯片', dj: '113', spsl: '1', je: '113', sl: '0.13', se: '13' };

/** A form that passes every check on every type. */
function form(overrides: Partial<InvoiceParam> = {}): InvoiceParam {
  return {
    fplxdm: '026',
    ghdwmc: '深圳市鹏城物流有限公司',
    ghdwsbh: '91440300MA5EQ3R21K',
    ghdwdzdh: '深圳市宝安区 0755-27891234',
    ghdwyhzh: '中国银行深圳宝安支行 745869123456',
    gfkhdh: '',
    gfkhyx: '',
    ...overrides,
  };
}

describe('checkValid', () => {
  // The base type is "026", which skips the taxpayer id, address and bank checks, so rows about
  // those fields must also patch `fplxdm` to "004" or "028".
  it.each<[string, Partial<InvoiceParam>, string, InvoiceLine[], string, string | undefined]>([
    ['no buyer kind', {}, '', [LINE], '还未选择抬头类型', '1'],
    ['a blank buyer name', { ghdwmc: '  ' }, '1', [LINE], '请输入购方名称', '1'],
    ['a buyer name of 97 characters', { ghdwmc: '公'.repeat(97) }, '1', [LINE], '请输入购方名称', '1'],
    ['a person on "028"', { fplxdm: '028' }, '2', [LINE], '不可开具个人发票', undefined],
    // also for a person on "004", whose taxpayer-id field is hidden
    ['a person on "004"', { fplxdm: '004', ghdwsbh: '' }, '2', [LINE], '请输入正确的税号', '1'],
    ['a short id on "028"', { fplxdm: '028', ghdwsbh: '91440300MA5E' }, '1', [LINE], '请输入正确的税号', '1'],
    ['no address line on "004"', { fplxdm: '004', ghdwdzdh: ' ' }, '1', [LINE], '请输入正确的地址、电话', '1'],
    ['no bank line on "028"', { fplxdm: '028', ghdwyhzh: '' }, '1', [LINE], '请输入正确的开户行、账号', '1'],
    ['an e-mail address without an at sign', { gfkhyx: 'finance.pengcheng.cn' }, '1', [LINE], '请填写正确的邮箱', '1'],
    ['a mobile number of 10 digits', { gfkhdh: '1382345678' }, '1', [LINE], '请填写正确的手机号码', '1'],
    // the form keeps its section: the lines are under the buyer, the seller section has none
    ['no line', {}, '1', [], '未添加商品', undefined],
    ['a line at the amount 0', {}, '1', [LINE, { ...LINE, je: '0.00' }], '商品价格不能为0', '1'],
    [
      'a negative quantity on the second line',
      {},
      '1',
      [LINE, { ...LINE, spbmjc: '集成电路', spsl: '-2', je: '-226' }],
      '第2行（*集成电路*单片机芯片）的数量不能为负数',
      '1',
    ],
    // the first failing check decides
    ['a blank name and no line', { ghdwmc: '' }, '1', [], '请输入购方名称', '1'],
    [
      'a bad e-mail address and a bad mobile number',
      { gfkhyx: 'x', gfkhdh: '1' },
      '1',
      [LINE],
      '请填写正确的邮箱',
      '1',
    ],
  ])('%s stops with its message', (_what, patch, nameType, lines, message, section) => {
    // A row without a section expects the bare message, so a check that began to return one would
    // fail here.
    expect(checkValid(form(patch), nameType, lines)).toEqual(section ? { message, section } : { message });
  });

  it.each<[string, Partial<InvoiceParam>, string]>([
    ['a unit on "026"', {}, '1'],
    ['a person on "026" without taxpayer id, address or bank', { ghdwsbh: '', ghdwdzdh: '', ghdwyhzh: '' }, '2'],
    ['a unit on "004" with every buyer line', { fplxdm: '004' }, '1'],
    ['an 11-digit mobile number and an e-mail address', { gfkhdh: '13823456789', gfkhyx: 'a@b.cn' }, '1'],
    ['a name with blanks around it', { ghdwmc: '  鹏城物流  ' }, '1'],
  ])('%s passes', (_what, patch, nameType) => {
    // The padded name passes because `checkValid` trims before matching, and the person with blank
    // id, address and bank passes because "026" is no special type.
    expect(checkValid(form(patch), nameType, [LINE])).toBeNull();
  });
});
