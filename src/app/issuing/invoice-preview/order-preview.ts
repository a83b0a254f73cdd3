import { isSuccess, type ApiResult } from '../../core/api';
import type { UserInfoEntry } from '../../core/models/sign-in';
import type { SaleReceipt } from '../../core/models/sale-receipt';
import type { BluetoothPrinterService } from '../../core/printer/bluetooth-printer.service';
import { bigFont, list, normalFont, type ReceiptLine } from '../../core/printer/receipt-markup';
import { ValidatorProvider } from '../../shared/validators/validator.provider';
import type { Printer } from '../../shared/network-printers/printer';
import { firstText } from '../print-history/order-list';
import type { OrderLine, ScanOrder } from '../scan-invoice/scan-order';
import { textOf } from '../../shared/utils/text-of';

export const BAD_TARGET_MSG = '请填写正确的邮箱或电话号码';
export const NO_PRINT_PERMISSION_MSG = '没有设置打印机权限，请进行打印权限设置';
export const PRINTING_MSG = '打印中...';
export const NETWORK_PRINTER = '网络打印机';
export const BLUETOOTH_PRINTER = '蓝牙打印机';
export const PAIRING_ROUTE = 'quick-invoice/print-bluetooth';
export const PRINTED_MSG = '小票打印完成';
export const NO_QR_PRINTED_MSG = '小票打印完成；订单地址不是https地址，未打印二维码';
export const PRINT_FAILED_MSG = '小票未打印完整，请重新打印';
export const QR_SIZE = 300;

export interface LoadedOrder {
  order: ScanOrder;
  products: OrderLine[];
}


const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The order of a "200" reply with `data`, in the form of the mode's operation; null otherwise. */
export function loadedOrder(reply: ApiResult<unknown>, deviceMode: boolean): LoadedOrder | null {
  if (!reply || !isSuccess(reply)) return null;
  const data = (reply as { data?: unknown }).data;
  if (data === undefined || data === null) return null;
  if (!deviceMode) {
    const order = Array.isArray(data) ? data[0] : undefined;
    if (!isRecord(order)) return null;
    const lines = (order as ScanOrder).mxzb;
    return { order: order as ScanOrder, products: Array.isArray(lines) ? lines : [] };
  }
  const order = isRecord(data) && isRecord(data['ddxxs']) ? data['ddxxs']['ddxx'] : undefined;
  if (!isRecord(order)) return null;
  const lines = (order as ScanOrder).ddzbs?.ddzb;
  const products = Array.isArray(lines) ? lines : isRecord(lines) ? [lines] : [];
  return { order: order as ScanOrder, products };
}

// The picture is drawn from base64 characters only, so an outside value cannot change what the image loads.
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The order's QR image as an inline PNG, or "" when `ewm` is not bare base64. */
export function qrImage(ewm: unknown): string {
  const code = textOf(ewm).replace(/\s+/g, '');
  return BASE64.test(code) ? `data:image/png;base64,${code}` : '';
}

export function validTarget(sjrxx: string): boolean {
  return ValidatorProvider.EMAIL_REG.test(sjrxx) || ValidatorProvider.TELEPHONE_REG.test(sjrxx);
}

/** The device a push names: the stored one, or the first unit's taxpayer id for a unit without device. */
export function pushDevice(jqbh: string, units: readonly UserInfoEntry[]): string {
  return jqbh || textOf(units[0]?.kpdwdm);
}

export function pushBody(sjrxx: string, order: ScanOrder, jqbh: string): Record<string, string> {
  return { sjrxx, appKpdz: `${firstText(order.url)}&jqbh=${jqbh}`, ddh: textOf(order.ddh), jqbh };
}

export function remotePrintBody(ddh: string, jqbh: string, printer: Printer): Record<string, string> {
  return { ddh, jqbh, dyjbh: textOf(printer.dyjbh), dyjlx: textOf(printer.dyjlx), jym: textOf(printer.jym) };
}

/** One piece handed to the receipt printer, in the receipt's order. */
export type ReceiptPiece = { kind: 'text'; text: string } | { kind: 'qr'; size: number; text: string };

/** "YYYYMMDD…" as "YYYY-MM-DD". */
function receiptDate(tjsj: unknown): string {
  const day = firstText(tjsj);
  return `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}`;
}

/** The sentence under the QR code of the preview, with the order's own deadline; "" without one. */
export function deadlineNote(jzsj: unknown): string {
  const day = firstText(jzsj);
  return /^\d{8}$/.test(day) ? `(请在${receiptDate(day)}前开具发票！)` : '';
}

/** The order's link, when it is an https address: nothing else is printed as a code to scan. */
export function secureLink(url: unknown): string {
  const link = firstText(url).trim();
  try {
    return new URL(link).protocol === 'https:' ? link : '';
  } catch {
    return '';
  }
}

function receiptLines(products: readonly OrderLine[]): ReceiptLine[] {
  return products.map((p) => ({ spmc: textOf(p.spmc), spdj: textOf(p.spdj), spsl: textOf(p.spsl), je: textOf(p.je) }));
}

/**
 * The scan-order receipt: the order's text, its QR code, the contact lines and the order's deadline.
 * `receipt` is the signed-in operator's own parameters (`operatorSaleReceipt`).
 */
export function receiptPieces(
  order: ScanOrder,
  products: readonly OrderLine[],
  receipt: Partial<SaleReceipt> | null | undefined,
): ReceiptPiece[] {
  const head =
    bigFont('电子发票凭证') +
    normalFont(`订单编号：${textOf(order.ddh)}`) +
    normalFont(`创建时间：${receiptDate(order.tjsj)}`) +
    normalFont(`发票类型：${textOf(order.fplxdm)}`) +
    normalFont(`销方地址、电话：${textOf(order.xhdwdzdh)}`) +
    normalFont(`销方名称：${textOf(order.xhdwmc)}`) +
    normalFont(`合计税额： ${textOf(order.hjse)} 元`) +
    normalFont(`合计金额： ${textOf(order.hjje)} 元`) +
    normalFont('商品列表：') +
    list(receiptLines(products));
  const pieces: ReceiptPiece[] = [{ kind: 'text', text: head }];
  const link = secureLink(order.url);
  if (link) pieces.push({ kind: 'qr', size: QR_SIZE, text: link });
  pieces.push({ kind: 'text', text: '{br}{br}' });
  const address = textOf(receipt?.contactAddress);
  const telephone = textOf(receipt?.contactTelephone);
  if (address && telephone) {
    pieces.push({ kind: 'text', text: normalFont(address, 'center') });
    pieces.push({ kind: 'text', text: normalFont(telephone, 'center') });
  }
  pieces.push({ kind: 'text', text: '{br}{br}' });
  const note = deadlineNote(order.jzsj);
  if (note) pieces.push({ kind: 'text', text: normalFont(note, 'center') });
  pieces.push({ kind: 'text', text: '{br}{br}' });
  return pieces;
}

/** How a receipt handed to the printer ended. */
export type ReceiptOutcome = 'printed' | 'refused' | 'failed';

/**
 * Hands the pieces to the printer one after the other without waiting for each to print; a refused
 * first text means the printer is not connected (`refused` runs). Resolves once the last text has
 * printed: "printed" when every text was, "refused" or "failed" otherwise. The QR image is not
 * waited for, as a failed image is only logged and never settles; the printer prints the texts after
 * it in turn, so the last text printed means the receipt is done.
 */
export function printReceipt(
  printer: Pick<BluetoothPrinterService, 'printText' | 'printQRCode'>,
  pieces: readonly ReceiptPiece[],
  refused: () => void,
): Promise<ReceiptOutcome> {
  const texts: Promise<boolean>[] = [];
  for (const piece of pieces) {
    if (piece.kind === 'qr') {
      void printer.printQRCode(piece.size, piece.text);
      continue;
    }
    texts.push(
      printer.printText(piece.text).then(
        () => true,
        () => false,
      ),
    );
  }
  void texts[0]?.then((ok) => ok || refused());
  return Promise.all(texts).then((all) => (all[0] === false ? 'refused' : all.every(Boolean) ? 'printed' : 'failed'));
}
