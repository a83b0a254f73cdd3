import { isDeviceUnit } from '../../core/billing-unit/billing-unit';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { MessageHtml, escapeHtml } from '../../core/notice/message-html';
import { sanitizeHtml } from '../../shared/outside-markup/sanitize-html';
import { textOf } from '../../shared/utils/text-of';

/** One cell of the function grid. */
export interface MenuCell {
  /** The route the cell opens, or the action word `FACE_AUTH`. */
  url: string;
  name: string;
  img: string;
}

/** The cell that starts face authentication instead of opening a page. */
export const FACE_AUTH = 'face-rz';
export const PENDING_CELL = '待开发票';
export const SCAN_INVOICE = 'scan-invoice';
export const QUICK_INVOICE = 'quick-invoice/invoice-apply';

const IMG_DIR = '../assets/imgs/';

export function cellImage(url: string): string {
  return `${IMG_DIR}${url}.png`;
}

type CellSpec = readonly [name: string, url: string];

const DEVICE_CELLS: readonly CellSpec[] = [
  ['发票分发', 'invoice-pickup'],
  ['商品管理', 'my-product'],
  ['发票查询', 'invoice-query'],
  ['抄报反写', 'clear-card'],
  [PENDING_CELL, 'ready-apply'],
  ['异票处理', 'invoice-reddash'],
  ['发票库存', 'invoice-stock'],
  ['发票统计', 'invoice-summary'],
  ['发票上传', 'invoice-upload'],
  ['购方信息', 'ghdw-info'],
];

const ACCOUNT_CELLS: readonly CellSpec[] = [
  ['全电账号', 'full-account'],
  ['人脸认证', FACE_AUTH],
];

const DIGITAL_CELLS: readonly CellSpec[] = [
  ['商品管理', 'my-product'],
  ['发票查询', 'invoice-query'],
  [PENDING_CELL, 'ready-apply'],
  ['发票统计', 'invoice-summary'],
  ['购方信息', 'ghdw-info'],
  ...ACCOUNT_CELLS,
];

export type GridKind = 'device' | 'digital' | 'digital-device';

/**
 * The grid of the first billing unit: tax-device mode gets the device functions, a fully digitalised
 * unit its account functions, with the device functions too when it has a device. An operator without
 * billing units gets the device grid: it needs no tax-bureau account, and face authentication needs a unit.
 */
export function gridKind(userInfo: readonly UserInfoEntry[]): GridKind {
  const unit = userInfo[0];
  if (!unit || isDeviceUnit(unit)) return 'device';
  return unit.jqbh ? 'digital-device' : 'digital';
}

const GRIDS: Record<GridKind, readonly CellSpec[]> = {
  device: DEVICE_CELLS,
  digital: DIGITAL_CELLS,
  'digital-device': [...DEVICE_CELLS, ...ACCOUNT_CELLS],
};

export function menuCells(userInfo: readonly UserInfoEntry[]): MenuCell[] {
  return GRIDS[gridKind(userInfo)].map(([name, url]) => ({ url, name, img: cellImage(url) }));
}

/**
 * The body of the pending count: a device asks for its own applications, a fully digitalised unit adds
 * its taxpayer id. `jqbh` goes as the unit holds it. Undefined without billing units: nothing to ask for.
 */
export function pendingBody(
  userInfo: readonly UserInfoEntry[],
  jqbh: UserInfoEntry['jqbh'],
): { jqbh: UserInfoEntry['jqbh']; nsrsbh?: string } | undefined {
  const unit = userInfo[0];
  if (!unit) return undefined;
  return isDeviceUnit(unit) ? { jqbh } : { jqbh, nsrsbh: unit.kpdwdm };
}

/** The number of entries of a count reply's list; a list that is not one counts as none. */
export function pendingCount(data: unknown): number {
  return Array.isArray(data) ? data.length : 0;
}

/** The first segment of a route, as the router's top-level table names it. */
export function routeRoot(url: string): string {
  return url.split(/[/?#]/)[0];
}

/**
 * The help dialog's message: the back end's picture above its remark. The remark is markup from the
 * back end and is sanitized; the picture's address is escaped, and dropped by the sanitizer unless it is
 * a web or inline image address.
 */
export function helpMessage(imgurl: string, bz: unknown): MessageHtml {
  const remark = textOf(bz);
  return sanitizeHtml(
    `<img id="helpimgurl" src="${escapeHtml(imgurl)}" alt="" width="180" /><div class="help-remark">${remark}</div>`,
  );
}
