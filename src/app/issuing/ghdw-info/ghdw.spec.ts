/*
 * Pins down the buyer helpers: the short code built from a name, the request bodies, and the
 * reading of look-up replies.
 */
import { addBuyerBody, buyerListBody, candidatesOf } from './ghdw';
import { buyerShortCode } from './short-code';

describe('buyer short code', () => {
  // 重 gives Z although the city name reads it differently, because each character is looked up
  // alone. 〇 lies outside the converted range and stays, while 零 becomes L.
  it.each([
    ['深圳市华腾电子科技有限公司', 'SZSHTDZKJYXGS'],
    ['重庆银行', 'ZQYX'],
    ['绿叶(北京)Co.', 'LY(BJ)CO.'],
    ['ABC公司1号', 'ABCGS1H'],
    ['abc', 'ABC'],
    ['', ''],
    ['〇零', '〇L'],
  ])('%j gives %j', async (name, code) => {
    expect(await buyerShortCode(name)).toBe(code);
  });
});

describe('buyer bodies', () => {
  it('lists the directory of the seller last chosen', () => {
    expect(buyerListBody('91440300MA5F8K2X31')).toEqual({
      nsrsbh: '91440300MA5F8K2X31',
      jm: '',
      page: '1',
      limit: '999',
      xhdwdm: '91440300MA5F8K2X31',
    });
    // With no seller chosen, the body carries an empty string instead of undefined.
    expect(buyerListBody(undefined).nsrsbh).toBe('');
  });

  it('adds a buyer under the chosen billing unit', () => {
    const body = addBuyerBody({ nsrmc: '甲公司', nsrsbh: '91X', xhdwmc: '华腾', xhdwsbh: '9144' }, 'JGS');
    // Comparing entries checks the key order as well as the values, and shows that absent bank and
    // address fields go out as empty strings.
    expect(Object.entries(body)).toEqual([
      ['gfnsrsbh', '91X'],
      ['gfnsrmc', '甲公司'],
      ['gfjm', 'JGS'],
      ['gfyhzh', ''],
      ['gfdzdh', ''],
      ['ssnsrsbh', '9144'],
      ['ssnsrmc', '华腾'],
      ['sfgy', ''],
    ]);
  });

  // A lone object counts as one candidate; an empty list, a missing group and null all give none.
  it.each([
    [
      {
        ttxx: {
          group: [
            { ghdwmc: 'A', ghdwdm: '1' },
            { ghdwmc: 'B', ghdwdm: '2' },
          ],
        },
      },
      2,
    ],
    [{ ttxx: { group: { ghdwmc: 'A', ghdwdm: '1' } } }, 1],
    [{ ttxx: { group: [] } }, 0],
    [{ ttxx: {} }, 0],
    [null, 0],
  ])('look-up data %j gives %i candidates', (data, count) => {
    expect(candidatesOf(data)).toHaveLength(count);
  });
});
