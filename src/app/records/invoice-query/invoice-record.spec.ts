/*
 * Pins down the pure helpers behind the invoice query: which actions a row or detail offers, how
 * filters and periods become request bodies, and how replies become lists. The tables feed a page
 * type and a status, or a reply shape, straight into a helper and compare the result, so no
 * component or server takes part. Request bodies are compared as entry lists, which makes the
 * field order part of the contract. The date cases pass fixed dates, so the results do not depend
 * on the day of the run.
 */
import {
  DATE_ORDER_MSG,
  defaultDateRange,
  detailButtons,
  listQueryBody,
  pageRows,
  periodBody,
  periodRecords,
  repairBody,
  repairPairs,
  rowOptions,
  startAfterEnd,
  type InvoiceRecord,
} from './invoice-record';

/**
 * Labels are compared with their trailing spaces, so trimming one in the helpers fails these
 * tables.
 */
const labels = (options: { label: string }[]) => options.map((o) => o.label);

describe('row options', () => {
  // Each option has its own condition, and the order of the pushes gives the order on screen. For
  // "82" with "00" every condition but the paper one holds, which gives five options. "025" is in
  // neither the electronic nor the paper list, so it gets no preview, push or print.
  it.each([
    ['007', '03', ['红冲 ', '打印 ']],
    ['82', '00', ['作废 ', '红冲 ', '预览 ', '推送 ', '复开 ']],
    ['026', '00', ['红冲 ', '预览 ', '推送 ', '复开 ']],
    ['028', '01', ['预览 ', '推送 ']],
    ['004', '00', ['作废 ', '红冲 ', '打印 ', '复开 ']],
    ['004', '01', ['作废 ', '打印 ']],
    ['025', '00', ['作废 ', '红冲 ', '复开 ']],
    ['81', '04', ['作废 ', '红冲 ', '预览 ', '推送 ']],
    ['025', '02', ['作废 ', '红冲 ']],
  ])('on a %s page a row of status %s offers %j', (pageType, fpzt, expected) => {
    expect(labels(rowOptions(pageType, fpzt))).toEqual(expected);
  });

  // The action strings matter beyond display: the row also uses them as CSS classes and as the
  // tracking key of its option loop.
  it('names the host method of each option', () => {
    expect(rowOptions('82', '00').map((o) => o.action)).toEqual([
      'invalid',
      'redDash',
      'preview',
      'pushToEmail',
      'reApply',
    ]);
    expect(rowOptions('007', '00').map((o) => o.action)).toEqual(['invalid', 'redDash', 'print', 'reApply']);
  });
});

describe('detail footer buttons', () => {
  // The footer has no void and no print button, whatever the type: "007" with "00" gives two
  // buttons here but four options in the row. An undefined status still offers the reversal, since
  // it differs from "01", but not the reissue, which needs exactly "00".
  it.each([
    ['026', '00', ['红冲', '预览', '推送 ', '复开']],
    ['82', '01', ['预览', '推送 ']],
    ['007', '00', ['红冲', '复开']],
    ['007', '03', ['红冲']],
    // Before the detail has come its status is unknown.
    ['026', undefined, ['红冲', '预览', '推送 ']],
  ])('a %s detail of status %s offers %j', (pageType, fpzt, expected) => {
    expect(labels(detailButtons(pageType, fpzt))).toEqual(expected);
  });
});

describe('repair records', () => {
  const record = (fphm: string) => ({ fpdm: '044031900111', fphm, kprq: '20261201' });

  // The counts contradict the shapes on purpose: a count of 2 with a bare record must still give
  // one record, because the helper looks at `group` alone.
  it.each([
    ['a list stays a list', { count: 3, group: [record('1'), record('2'), record('3')] }, ['1', '2', '3']],
    ['one record becomes a list of one', { count: 1, group: record('7') }, ['7']],
    ['a count of 1 with a list of one', { count: '1', group: [record('8')] }, ['8']],
    ['a count above 1 with one record', { count: 2, group: record('9') }, ['9']],
    ['a count of 0 without group', { count: 0 }, []],
    ['a count of 0 with a null group', { count: 0, group: null }, []],
    ['no report', undefined, []],
  ])('%s', (_case, kpxx, fphms) => {
    expect(periodRecords(kpxx).map((r) => r.fphm)).toEqual(fphms);
  });

  // The number 12 becomes "12" and null becomes an empty string. Other fields of the record, such
  // as `kprq`, must not reach the pair.
  it('sends the code and number of each record as text, in order', () => {
    expect(
      repairPairs([
        { fpdm: '', fphm: 12 },
        { fpdm: null, fphm: '00000002', kprq: 'x' },
      ]),
    ).toEqual([
      { fpdm: '', fphm: '12' },
      { fpdm: '', fphm: '00000002' },
    ]);
  });

  // `toEqual` on two objects ignores key order, so the entries are compared as arrays instead.
  it('builds the period body and the repair body in the order of the wire', () => {
    const scope = { jqbh: '661916301234', nsrsbh: 'S1', fplxdm: '026', startDate: '2026-11-28', endDate: '2026-12-28' };
    expect(Object.entries(periodBody(scope))).toEqual([
      ['bz', '1'],
      ['jqbh', '661916301234'],
      ['nsrsbh', 'S1'],
      ['fplxdm', '026'],
      ['fpdm', ''],
      ['qshm', ''],
      ['zzhm', ''],
      ['qssj', '20261128'],
      ['zzsj', '20261228'],
    ]);
    // The pairs go out as given; `repairBody` does no conversion, so callers pass the result of
    // `repairPairs`.
    const group = [{ fpdm: 'a', fphm: 'b' }];
    expect(Object.entries(repairBody(scope, group))).toEqual([
      ['jqbh', '661916301234'],
      ['nsrsbh', 'S1'],
      ['bs', 1],
      ['fplxdm', '026'],
      ['group', group],
    ]);
  });
});

describe('list query', () => {
  const filters = {
    QueryData: '鹏城',
    startDate: '2026-11-28',
    endDate: '2026-12-28',
    fpzt: '000',
    jqbh: '661916301234',
    fplxdm: '026',
    xhdwdm: '91440300MA5F8K2X31',
  };

  // "000" is a choice of the page and must leave as an empty status, while a real code such as
  // "03" passes unchanged.
  it('sends the fields in order, the status "000" as all and the dates as digits', () => {
    expect(Object.entries(listQueryBody(filters, 2))).toEqual([
      ['page', 2],
      ['num', 10],
      ['ghdwmc', '鹏城'],
      ['fpdm', ''],
      ['fphm', ''],
      ['kprqq', '20261128'],
      ['kprqz', '20261228'],
      ['fpzt', ''],
      ['jqbh', '661916301234'],
      ['fplxdm', '026'],
      ['xhdwdm', '91440300MA5F8K2X31'],
    ]);
    expect(listQueryBody({ ...filters, fpzt: '03' }, 1)['fpzt']).toBe('03');
  });

  // Twelve rows go in and ids 0 to 9 come out, so a reply longer than the page size cannot
  // lengthen the list.
  it('takes only the first ten rows, and an absent list as none', () => {
    const rows = Array.from({ length: 12 }, (_, i) => ({ id: String(i) }) as InvoiceRecord);
    expect(pageRows([{ listData: rows }]).map((r) => r.id)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    // The last case holds a string, which has a `slice` of its own; the array check is what keeps
    // it from being returned as rows.
    for (const data of [undefined, null, [], [{}], [{ listData: null }], [{ listData: 'x' }]]) {
      expect(pageRows(data as never)).toEqual([]);
    }
  });

  it('starts one calendar month back, and refuses a start after the end but not the same day', () => {
    expect(defaultDateRange(new Date(2026, 11, 28))).toEqual({ startDate: '2026-11-28', endDate: '2026-12-28' });
    // February 2026 has no 31st, so the month step lands on its last day, the 28th.
    expect(defaultDateRange(new Date(2026, 2, 31))).toEqual({ startDate: '2026-02-28', endDate: '2026-03-31' });
    expect(defaultDateRange(new Date(2026, 0, 15))).toEqual({ startDate: '2025-12-15', endDate: '2026-01-15' });
    expect(startAfterEnd('2026-12-28', '2026-12-28')).toBe(false);
    expect(startAfterEnd('2026-12-29', '2026-12-28')).toBe(true);
    // Only the first ten characters count, so a time of 08:00 does not push the start past the
    // same day.
    expect(startAfterEnd('2026-12-28T08:00:00', '2026-12-28')).toBe(false);
    expect(startAfterEnd('2025-12-31', '2026-01-01')).toBe(false);
    expect(DATE_ORDER_MSG).toBe('起始日期不能大于终止日期，请重新选择!');
  });
});
