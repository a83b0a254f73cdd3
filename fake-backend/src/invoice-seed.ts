/**
 * Issued invoices for tests to seed through the control API in place of the demo invoices of the default:
 *
 *   await standin.setState({ invoices: [seedInvoice('roll'), ...seedSeries(25)] });
 *
 * The tax-device kinds belong to kpy1001's first unit, the "82" invoice to kpy2001's unit.
 */
import type { StoredInvoice, StoredInvoiceLine } from './ops/invoices.js';

/**
 * The three device kinds take their seller from one shared record, while "digital" carries its own
 * seller and an empty jqbh.
 */
export type SeedKind = 'ordinary' | 'discount' | 'roll' | 'digital';

/**
 * Only the figures that differ from line to line; seedInvoice adds the ids and the fields copied
 * from the header.
 */
type LineFigures = Pick<
  StoredInvoiceLine,
  'fphxz' | 'spmc' | 'ggxh' | 'dw' | 'spsl' | 'spdj' | 'je' | 'sl' | 'se' | 'hsdj' | 'hsje' | 'hsbz' | 'spbm'
>;

interface KindSpec {
  /**
   * Header fields that replace the defaults in seedInvoice; a field left out here keeps its
   * default, such as fpzt "00".
   */
  head: Partial<StoredInvoice>;
  lines: LineFigures[];
}

/**
 * Spread into each device kind. The jqbh matters beyond display: the amount count in dashboard.ts
 * finds device invoices by it and digital ones by xhdwdm.
 */
const DEVICE_SELLER: Partial<StoredInvoice> = {
  jqbh: '661916301234',
  xhdwdm: '91440300MA5F8K2X31',
  xhdwmc: '深圳市华腾电子科技有限公司',
  xhdwdzdh: '深圳市南山区科发路8号金融科技大厦12楼 0755-86001234',
  xhdwyhzh: '中国工商银行深圳科技园支行 4000023409200123456',
  skr: '黄婷',
  fhr: '周敏',
  kpr: '李晓峰',
};

const CHIP = '1090513030000000000';
const SERVICE = '3040201000000000000';

const KINDS: Record<SeedKind, KindSpec> = {
  ordinary: {
    head: { ...DEVICE_SELLER, fplxdm: '026', fpdm: '044031900111', hjje: '100.00', se: '13.00', jshj: '113.00' },
    lines: [
      {
        fphxz: '0',
        spmc: '*集成电路*单片机芯片',
        ggxh: 'STM32',
        dw: '片',
        spsl: '1',
        spdj: '100',
        je: '100.00',
        sl: '0.13',
        se: '13.00',
        hsdj: '113',
        hsje: '113.00',
        hsbz: '0',
        spbm: CHIP,
      },
    ],
  },
  discount: {
    head: { ...DEVICE_SELLER, fplxdm: '026', fpdm: '044031900111', hjje: '180.00', se: '23.40', jshj: '203.40' },
    lines: [
      {
        fphxz: '2',
        spmc: '*集成电路*存储芯片',
        ggxh: 'W25Q64',
        dw: '片',
        spsl: '10',
        spdj: '20',
        je: '200.00',
        sl: '0.13',
        se: '26.00',
        hsdj: '22.6',
        hsje: '226.00',
        hsbz: '0',
        spbm: CHIP,
      },
      {
        fphxz: '1',
        spmc: '*集成电路*存储芯片',
        ggxh: '',
        dw: '',
        spsl: '',
        spdj: '',
        je: '-20.00',
        sl: '0.13',
        se: '-2.60',
        hsdj: '',
        hsje: '-22.60',
        hsbz: '0',
        spbm: CHIP,
      },
    ],
  },
  roll: {
    head: {
      ...DEVICE_SELLER,
      fplxdm: '025',
      fpdm: '144031900220',
      fppy: '01',
      hjje: '97.09',
      se: '2.91',
      jshj: '100.00',
    },
    lines: [
      {
        fphxz: '0',
        spmc: '*餐饮服务*工作餐',
        ggxh: '',
        dw: '份',
        spsl: '4',
        spdj: '24.272',
        je: '97.09',
        sl: '0.03',
        se: '2.91',
        hsdj: '25',
        hsje: '100.00',
        hsbz: '1',
        spbm: SERVICE,
      },
    ],
  },
  digital: {
    head: {
      jqbh: '',
      xhdwdm: '91330106MA2H1Q7D42',
      xhdwmc: '杭州云栖数字服务有限公司',
      xhdwdzdh: '杭州市西湖区文三路259号昌地火炬大厦1号楼5楼 0571-88123456',
      xhdwyhzh: '中国建设银行杭州高新支行 33050161672700001234',
      skr: '孙蕾',
      fhr: '吴佳',
      kpr: '王静怡',
      fplxdm: '82',
      fpdm: '',
      hjje: '1000.00',
      se: '60.00',
      jshj: '1060.00',
    },
    lines: [
      {
        fphxz: '0',
        spmc: '*信息技术服务*软件维护服务',
        ggxh: '',
        dw: '次',
        spsl: '1',
        spdj: '1000',
        je: '1000.00',
        sl: '0.06',
        se: '60.00',
        hsdj: '1060',
        hsje: '1060.00',
        hsbz: '0',
        spbm: SERVICE,
      },
    ],
  },
};

/**
 * Shared by all calls in the process and not reset, so an invoice number depends on how many
 * invoices were seeded before it.
 */
let serial = 0;

/**
 * Writes local time as 14 digits, so 1 May 2024, 09:05:03 becomes "20240501090503".
 */
function stamp(at: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${at.getFullYear()}${p(at.getMonth() + 1)}${p(at.getDate())}` +
    `${p(at.getHours())}${p(at.getMinutes())}${p(at.getSeconds())}`
  );
}

/**
 * Reverses stamp, also in local time. A missing time part counts as 0, so "20240501" means
 * midnight, but month and day must be present.
 */
function parseStamp(kprq: string): Date {
  const n = (from: number, to: number) => Number(kprq.slice(from, to) || 0);
  return new Date(n(0, 4), n(4, 6) - 1, n(6, 8), n(8, 10), n(10, 12), n(12, 14));
}

/** One issued invoice of a kind; `overrides` replace header fields, and the lines follow the header. */
export function seedInvoice(kind: SeedKind = 'ordinary', overrides: Partial<StoredInvoice> = {}): StoredInvoice {
  // Counts up even when an id is passed in, because fphm is built from it too.
  serial += 1;
  const spec = KINDS[kind];
  const digital = kind === 'digital';
  const id = overrides.id ?? `SEED${String(serial).padStart(6, '0')}`;
  // Later spreads win: defaults, then the kind, then the overrides. The id is settled beforehand
  // because fpqqlsh and the line ids are built from it.
  const head: Omit<StoredInvoice, 'zbmx'> = {
    id,
    fplxdm: '026',
    fpdm: '',
    fphm: digital
      ? `2544${String(Date.now()).slice(-8)}${String(serial).padStart(8, '0')}`
      : String(serial).padStart(8, '0'),
    fpzt: '00',
    kprq: stamp(new Date()),
    fpbz: '正数发票',
    jqbh: '',
    xhdwdm: '',
    xhdwmc: '',
    xhdwdzdh: '',
    xhdwyhzh: '',
    ghdwdm: '91440300MA5EQ3R21K',
    ghdwmc: '深圳市鹏城物流有限公司',
    ghdwdzdh: '深圳市宝安区西乡街道航城大道168号 0755-27781234',
    ghdwyhzh: '中国银行深圳宝安支行 7654321098765',
    gfkhdh: '13800138000',
    gfkhyx: 'finance@pengcheng.example.test',
    GFKHDH: '13800138000',
    GFKHYX: 'finance@pengcheng.example.test',
    hjje: '0.00',
    se: '0.00',
    jshj: '0.00',
    bz: '',
    skr: '',
    fhr: '',
    kpr: '',
    fppy: '',
    scbz: '1',
    sczt: '已上传',
    kplx: '0',
    fpqqlsh: `seed-${id}`,
    czydm: digital ? 'kpy2001' : 'kpy1001',
    ...spec.head,
    ...overrides,
  };
  // Lines passed in are used exactly as given. Otherwise the header values are read from the
  // merged head, so an overridden fphm or kprq reaches the lines as well, while overridden amounts
  // do not change them.
  const zbmx =
    overrides.zbmx ??
    spec.lines.map((line, i) => ({
      spsm: '',
      zxbm: '',
      yhzcbs: '0',
      lslbs: '',
      zzstsgl: '',
      ...line,
      id: `${id}-${i + 1}`,
      fpdm: head.fpdm,
      fphm: head.fphm,
      jqbh: head.jqbh,
      xhdwdm: head.xhdwdm,
      kprq: head.kprq,
    }));
  return { ...head, zbmx };
}

/**
 * `count` invoices of a kind, newest first, one minute apart from `first` (14 digits; now by default).
 * Their ids are `${prefix}001`, `${prefix}002`, … and their buyers are numbered the same way.
 */
export function seedSeries(
  count: number,
  kind: SeedKind = 'ordinary',
  {
    first = stamp(new Date()),
    prefix = 'FPS',
    ...overrides
  }: Partial<StoredInvoice> & { first?: string; prefix?: string } = {},
): StoredInvoice[] {
  // Stepping back through a Date carries over day and month ends: after "20240501000000" comes
  // "20240430235900".
  const start = parseStamp(first);
  return Array.from({ length: count }, (_, i) => {
    const n = String(i + 1).padStart(3, '0');
    // The overrides come last and apply to the whole series, so an id or kprq given there would be
    // the same on each invoice.
    return seedInvoice(kind, {
      id: `${prefix}${n}`,
      ghdwmc: `购方单位${n}`,
      kprq: stamp(new Date(start.getTime() - i * 60_000)),
      ...overrides,
    });
  });
}
