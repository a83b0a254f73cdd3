import { areaList } from '@vant/area-data';
import { CHOOSE_PLACEHOLDER, PROVINCE_PLACEHOLDER, RegionEntry, regionTree } from './region-tree';

const find = (list: readonly RegionEntry[] | undefined, text: string) => list?.find((e) => e.text === text);

describe('regionTree', () => {
  const cities = regionTree(areaList);

  it('starts with the province placeholder, then the 34 provincial divisions', () => {
    expect(cities[0]).toEqual({ text: PROVINCE_PLACEHOLDER, sub: [{ text: CHOOSE_PLACEHOLDER, type: 1 }] });
    expect(cities).toHaveLength(35);
    expect(cities.filter((e) => !e.sub).map((e) => e.text)).toEqual(['台湾省', '香港特别行政区', '澳门特别行政区']);
    for (const entry of cities.slice(1)) expect(entry.value).toBe(entry.text);
  });

  it('starts every list with the placeholder; municipalities list their districts directly', () => {
    const beijing = find(cities, '北京市')!;
    expect(beijing.sub![0]).toEqual({ text: CHOOSE_PLACEHOLDER, sub: [] });
    expect(find(beijing.sub, '海淀区')).toEqual({ text: '海淀区', value: '海淀区' });
    const hubei = find(cities, '湖北省')!;
    const wuhan = find(hubei.sub, '武汉市')!;
    expect(wuhan.sub![0]).toEqual({ text: CHOOSE_PLACEHOLDER, sub: [] });
    expect(find(wuhan.sub, '武昌区')).toEqual({ text: '武昌区', value: '武昌区' });
    // County-level cities governed by the province stand beside the prefectures, without a level below.
    expect(find(hubei.sub, '仙桃市')).toEqual({ text: '仙桃市', value: '仙桃市' });
    expect(find(hubei.sub, '省直辖县')).toBeUndefined();
  });

  it('gives a prefecture without counties no list below', () => {
    const small = regionTree({
      province_list: { '440000': '广东省', '810000': '香港特别行政区' },
      city_list: { '440100': '广州市', '441900': '东莞市', '810100': '香港岛' },
      county_list: { '440106': '天河区', '810101': '中西区' },
    });
    expect(small.slice(1)).toEqual([
      {
        text: '广东省',
        value: '广东省',
        sub: [
          { text: CHOOSE_PLACEHOLDER, sub: [] },
          {
            text: '广州市',
            value: '广州市',
            sub: [
              { text: CHOOSE_PLACEHOLDER, sub: [] },
              { text: '天河区', value: '天河区' },
            ],
          },
          { text: '东莞市', value: '东莞市' },
        ],
      },
      { text: '香港特别行政区', value: '香港特别行政区' },
    ]);
  });

  it('holds a few hundred prefecture-level and a few thousand county-level entries', () => {
    const second = cities.slice(1).flatMap((p) => (p.sub ?? []).slice(1));
    const third = second.flatMap((c) => (c.sub ?? []).slice(1));
    expect(second.length).toBeGreaterThan(400);
    expect(third.length).toBeGreaterThan(2500);
  });
});
