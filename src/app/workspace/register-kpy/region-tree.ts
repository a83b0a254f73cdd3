/** One entry of the region table: a province, a prefecture-level division or a county-level one. */
export interface RegionEntry {
  text: string;
  /** The same name; absent on placeholders. */
  value?: string;
  /** The next level; absent where there is none. */
  sub?: RegionEntry[];
  type?: number;
}

/** The administrative divisions by six-digit code, each level in its own table. */
export interface AreaCodeTables {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

export const PROVINCE_PLACEHOLDER = '选择省份';
export const CHOOSE_PLACEHOLDER = '请选择';

// Beijing, Tianjin, Shanghai, Chongqing list their districts one level up.
const MUNICIPALITIES = new Set(['11', '12', '31', '50']);
// Taiwan, Hong Kong and Macao are listed without divisions.
const WITHOUT_DIVISIONS = new Set(['71', '81', '82']);
/** The prefecture-level code under which a province lists the county-level cities it governs directly. */
const DIRECT_COUNTIES = '90';

const choose = (): RegionEntry => ({ text: CHOOSE_PLACEHOLDER, sub: [] });
const leaf = (name: string): RegionEntry => ({ text: name, value: name });
const sorted = (table: Record<string, string>) => Object.entries(table).sort(([a], [b]) => a.localeCompare(b));

/**
 * The three-level region table from the code tables: each division's list starts with the placeholder
 * "请选择"; municipalities list their districts as the second level, and provinces list the county-level
 * cities they govern directly in place of a prefecture.
 */
export function regionTree(tables: AreaCodeTables): RegionEntry[] {
  const cities = sorted(tables.city_list);
  const counties = sorted(tables.county_list);
  const countiesOf = (prefix: string) => counties.filter(([code]) => code.startsWith(prefix));

  const provinces = sorted(tables.province_list).map(([code, name]): RegionEntry => {
    const p = code.slice(0, 2);
    if (WITHOUT_DIVISIONS.has(p)) return leaf(name);
    if (MUNICIPALITIES.has(p)) return { ...leaf(name), sub: [choose(), ...countiesOf(p).map(([, n]) => leaf(n))] };
    const sub: RegionEntry[] = [choose()];
    for (const [cityCode, cityName] of cities.filter(([c]) => c.startsWith(p))) {
      const own = countiesOf(cityCode.slice(0, 4));
      if (cityCode.slice(2, 4) === DIRECT_COUNTIES) sub.push(...own.map(([, n]) => leaf(n)));
      else if (own.length) sub.push({ ...leaf(cityName), sub: [choose(), ...own.map(([, n]) => leaf(n))] });
      else sub.push(leaf(cityName));
    }
    return { ...leaf(name), sub };
  });
  return [{ text: PROVINCE_PLACEHOLDER, sub: [{ text: CHOOSE_PLACEHOLDER, type: 1 }] }, ...provinces];
}
