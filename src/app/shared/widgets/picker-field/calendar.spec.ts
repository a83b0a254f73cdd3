/*
 * Pins down the date arithmetic behind the picker field with worked cases: parsing and writing
 * days, moving between months, and laying out the pages of days and years. The cases sit at the
 * edges, such as leap years, turns of the year and page limits.
 */
import { dayText, daysIn, monthText, monthWeeks, parseDay, shiftMonth, yearOfValue, yearPage } from './calendar';

describe('calendar', () => {
  it('reads and writes days as YYYY-MM-DD, refusing days that do not exist', () => {
    expect(parseDay('2026-12-28')).toEqual({ year: 2026, month: 12, day: 28 });
    expect(parseDay('2026-12-28T10:00:00')).toEqual({ year: 2026, month: 12, day: 28 });
    // 2026 is no leap year, and "2026-1-1" lacks the padding to two digits.
    for (const bad of ['2026-02-29', '2026-13-01', '2026-00-10', '2026-1-1', '', undefined, '20261228']) {
      expect(parseDay(bad)).toBeUndefined();
    }
    expect(parseDay('2024-02-29')).toEqual({ year: 2024, month: 2, day: 29 });
    expect(dayText({ year: 2026, month: 3, day: 5 })).toBe('2026-03-05');
  });

  it('moves across years and knows the length of each month', () => {
    expect(shiftMonth(2026, 12, 1)).toEqual({ year: 2027, month: 1 });
    expect(shiftMonth(2026, 1, -1)).toEqual({ year: 2025, month: 12 });
    // Counted in months, 2026 * 12 + 4 - 17 = 24299, which is 2024 * 12 + 11, the twelfth month of
    // 2024.
    expect(shiftMonth(2026, 5, -17)).toEqual({ year: 2024, month: 12 });
    expect([daysIn(2026, 2), daysIn(2024, 2), daysIn(2026, 4), daysIn(2026, 12)]).toEqual([28, 29, 30, 31]);
  });

  it('lays a month out in weeks from Sunday', () => {
    // 1 December 2026 is a Tuesday.
    const weeks = monthWeeks(2026, 12);
    // Two blanks and 31 days make 33 cells, filled up to 35.
    expect(weeks).toHaveLength(5);
    expect(weeks[0]).toEqual([null, null, 1, 2, 3, 4, 5]);
    expect(weeks[4]).toEqual([27, 28, 29, 30, 31, null, null]);
    // February 2026 starts on a Sunday and fills four weeks exactly.
    expect(monthWeeks(2026, 2)).toHaveLength(4);
  });

  it('finds the year of a day, a month or a year, and writes months as YYYY-MM', () => {
    expect(['2026-12-28', '2026-12', '2026'].map(yearOfValue)).toEqual([2026, 2026, 2026]);
    for (const bad of ['2026-13', '26', '', undefined, '第一季度']) expect(yearOfValue(bad)).toBeUndefined();
    expect(monthText(2026, 3)).toBe('2026-03');
  });

  it.each([
    [2026, [2015, 2026]],
    [2015, [2015, 2026]],
    [2014, [2003, 2014]],
    [2027, [2027, 2038]],
  ])('lays the year %i on a page of twelve that fits the pages ending on this year', (year, [first, last]) => {
    // The page ending on 2026 starts at 2015. For 2014 the distance is -1, which must round down
    // to -1 page, giving 2003; rounding toward zero would keep 2015.
    const page = yearPage(year, 2026);
    expect(page).toHaveLength(12);
    expect([page[0], page[11]]).toEqual([first, last]);
  });
});
