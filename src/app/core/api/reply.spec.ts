/*
 * Checks the reply rules as pure functions, without HTTP or Angular. Each row of the main table
 * pairs a reply and its request context with the verdict expected, and several rows satisfy two
 * rules at once to pin which one decides. The later tests cover the paths whose refusals pass
 * straight through and the guards that recognise error values.
 */
import { ClassifyContext, PASS_THROUGH_PATHS, ReplyVerdict, classifyReply, isRequestError, isTimeout } from './reply';

/**
 * This path is not a pass-through path and carries no comment, so only the general rules can
 * decide.
 */
const plain: ClassifyContext = { busId: '/invoice/fullTaxRate', comment: '', ridesFullTokenAtStart: '' };
const quick: ClassifyContext = { busId: '/invoice/fillInInvoice', comment: '快速开票', ridesFullTokenAtStart: '' };
/**
 * Only the start-of-run value differs from `plain`, so a changed verdict for "302" comes from it
 * alone.
 */
const rides: ClassifyContext = { ...plain, ridesFullTokenAtStart: '1' };

describe('classifyReply', () => {
  it.each<[string, unknown, ClassifyContext, ReplyVerdict]>([
    ['null', null, plain, { outcome: 'fail', message: '返回值为空！！' }],
    ['the empty text', '', plain, { outcome: 'fail', message: '返回值为空！！' }],
    ['code "200"', { code: '200' }, plain, { outcome: 'deliver' }],
    ['the number 200', { code: 200 }, plain, { outcome: 'deliver' }],
    ['code "0"', { code: '0' }, plain, { outcome: 'deliver' }],
    ['the number 0', { code: 0 }, plain, { outcome: 'deliver' }],
    ['a JSON file reply', { type: 'application/json' }, plain, { outcome: 'deliver' }],
    ['the buyer already exists', { code: '500', msg: '1:购货单位信息已存在！' }, plain, { outcome: 'deliver' }],
    ['errcode "0" beats code "500"', { code: '500', errcode: '0' }, plain, { outcome: 'deliver' }],
    ['errcode 0 as a number', { errcode: 0, errmsg: 'ok' }, plain, { outcome: 'deliver' }],
    ['a refusal', { code: '500', msg: '失败了' }, plain, { outcome: 'fail', message: '失败了' }],
    ['errmsg when msg is empty', { code: '1', msg: '', errmsg: 'bad' }, plain, { outcome: 'fail', message: 'bad' }],
    ['no message at all', { code: '500' }, plain, { outcome: 'fail', message: '' }],
    ['a JSON text instead of a record', 'x', plain, { outcome: 'unreadable' }],
    ['a number', 200, quick, { outcome: 'unreadable' }],
    ['a list', [{ code: '200' }], plain, { outcome: 'unreadable' }],
    [
      'a near miss of the buyer text',
      { code: '500', msg: '购货单位信息已存在！' },
      plain,
      { outcome: 'fail', message: '购货单位信息已存在！' },
    ],
    ['2012', { code: '2012', msg: '登录失效' }, plain, { outcome: 'fail', effect: '2012', message: '登录失效' }],
    ['2022', { code: 2022, msg: '无设备' }, plain, { outcome: 'fail', effect: '2022', message: '无设备' }],
    [
      '302 without a start-of-run sign-in',
      { code: '302', msg: 'x' },
      plain,
      { outcome: 'fail', effect: '302', message: 'x' },
    ],
    ['302 with ridesFullToken "1" at start', { code: '302', msg: 'x' }, rides, { outcome: 'empty', effect: '302' }],
    ['a quick-invoice refusal', { code: '500', msg: 'x' }, quick, { outcome: 'deliver' }],
    ['a quick-invoice 2012', { code: '2012', msg: 'x' }, quick, { outcome: 'deliver', effect: '2012' }],
    [
      'a quick-invoice 302 with a sign-in',
      { code: '302' },
      { ...quick, ridesFullTokenAtStart: '1' },
      { outcome: 'empty', effect: '302' },
    ],
    [
      'another comment',
      { code: '500', msg: 'x' },
      { ...plain, comment: '发票作废' },
      { outcome: 'fail', message: 'x' },
    ],
  ])('%s', (_label, reply, ctx, verdict) => {
    // toEqual ignores undefined properties, so a verdict that carries `effect: undefined` still
    // matches a row that names no effect.
    expect(classifyReply(reply, ctx)).toEqual(verdict);
  });

  // The start value "1" makes "302" the sharpest case: were the path tested after the codes, the
  // verdict would be `empty` with an effect instead of a plain `deliver`.
  it.each(PASS_THROUGH_PATHS)('hands every refusal of %s over unchanged, codes included', (busId) => {
    for (const code of ['500', '2012', '2022', '302']) {
      expect(classifyReply({ code, msg: 'x' }, { busId, ridesFullTokenAtStart: '1' })).toEqual({ outcome: 'deliver' });
    }
  });

  // The blob has no code and its type is application/pdf, so neither the success rule nor the JSON
  // file rule applies; the path alone lets it through.
  it('hands a file reply of the download over', () => {
    const blob = new Blob(['%PDF'], { type: 'application/pdf' });
    expect(classifyReply(blob, { busId: '/invoiceQuery/pdfDownload', ridesFullTokenAtStart: '' })).toEqual({
      outcome: 'deliver',
    });
  });
});

describe('error values', () => {
  it('tell a time-out apart and carry no code', () => {
    expect(isTimeout({ name: 'TimeoutError', message: '请求超时，请重试' })).toBe(true);
    expect(isTimeout({ name: 'Error', message: 'x' })).toBe(false);
    // Name and message both fit an error value here; the mere presence of `code` rules it out.
    expect(isRequestError({ code: '200', name: 'Error', message: '' })).toBe(false);
  });
});
