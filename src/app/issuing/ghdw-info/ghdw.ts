/** One buyer of the directory, as the back end lists it. */
export interface GhdwInfo {
  id?: string | number;
  nsrmc?: string;
  nsrsbh?: string;
  /** Upper-case pinyin initials of the name. */
  py?: string;
  dzdh?: string;
  yhzh?: string;
  /** Name and taxpayer id of the billing unit the buyer belongs to. */
  by1?: string;
  by2?: string;
  gfdh?: string;
  gfyx?: string;
  /** Written by the buyer form for a new buyer: the chosen billing unit. */
  xhdwmc?: string;
  xhdwsbh?: string;
  [field: string]: unknown;
}

/** One result of the buyer look-up by name. */
export interface GhdwCandidate {
  ghdwmc: string;
  ghdwdm: string;
  ghdwdzdh?: string;
  ghdwyhzh?: string;
}

/** Body of `getbuyerInvoiceSearch`: the whole directory of the seller last chosen. */
export interface BuyerListBody {
  nsrsbh: string;
  jm: string;
  page: string;
  limit: string;
  xhdwdm: string;
}

export function buyerListBody(currentNsrsbh: string | null | undefined): BuyerListBody {
  const nsrsbh = currentNsrsbh || '';
  return { nsrsbh, jm: '', page: '1', limit: '999', xhdwdm: nsrsbh };
}

/** Body of `addBuyer` for a new buyer and its short code. */
export function addBuyerBody(info: GhdwInfo, shortCode: string): Record<string, string> {
  return {
    gfnsrsbh: info.nsrsbh ?? '',
    gfnsrmc: info.nsrmc ?? '',
    gfjm: shortCode,
    gfyhzh: info.yhzh ?? '',
    gfdzdh: info.dzdh ?? '',
    ssnsrsbh: info.xhdwsbh ?? '',
    ssnsrmc: info.xhdwmc ?? '',
    sfgy: '',
  };
}

/** `data.ttxx.group` of a look-up reply: a list, or one candidate on its own. */
export function candidatesOf(data: unknown): GhdwCandidate[] {
  const group = (data as { ttxx?: { group?: unknown } } | null | undefined)?.ttxx?.group;
  if (Array.isArray(group)) return group as GhdwCandidate[];
  return group && typeof group === 'object' ? [group as GhdwCandidate] : [];
}

/** The buyer already registered: the request layer lets this through, the form must say so. */
export const BUYER_EXISTS_MSG = '1:购货单位信息已存在！';

declare module '../../core/events/event-bus' {
  interface BusPayloads {
    ghdw_info: GhdwInfo;
  }
}
