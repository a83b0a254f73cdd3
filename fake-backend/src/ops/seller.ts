/*
 * Answers the operations on invoicing headers and tax devices for the signed-in operator's billing
 * units. Headers live in one shared collection that names no operator, so each operation first
 * resolves the operator's own units and reaches a header or device through them. Saving a header
 * writes it twice, as lists on the header record and as joined text on the matching units, and
 * both must stay in step. A header is tied to a unit by `jqbh`, or by `nsrsbh` equal to the unit's
 * `kpdwdm` when it has no device.
 */
import QRCode from 'qrcode';
import { fail, ok, text, type Body, type Registrar } from '../registry.js';
import type { State } from '../state.js';
import type { OperatorAccount, UserInfoEntry } from '../types.js';

/** A billing unit's invoicing header; the lists are kept as lists, as the app reads them. */
export interface SellerHeaderRecord {
  id: string;
  jqbh: string | null;
  nsrsbh: string;
  nsrmc: string;
  addPhone: string;
  backAcount: string[];
  payee: string[];
  reviewer: string[];
  drawer: string[];
}

/** A tax device that an operator can bind by its serial number. */
export interface DeviceSerial {
  xlh: string;
  jqbh: string;
}

declare module '../state.js' {
  interface StandInData {
    sellers: { headers: SellerHeaderRecord[]; devices: DeviceSerial[] };
  }
}

export const LIST_SEPARATOR = '@!@';
export const SAVED_MSG = '保存成功';
export const NO_HEADER_MSG = '销方信息不存在';
export const UNKNOWN_SERIAL_MSG = '序列号不存在，请核对后重新输入';
export const DEVICE_TAKEN_MSG = '该设备已被绑定';
export const NOTHING_TO_BIND_MSG = '没有待绑定设备的开票单位';
export const BAD_DATA_MSG = '参数格式错误';

const REFUSED = '500';

export function splitList(value: unknown): string[] {
  return text(value)
    .split(LIST_SEPARATOR)
    .filter((entry) => entry !== '');
}

/**
 * Null, undefined and "" all compare as equal here, which lets a unit without a device match a
 * header whose `jqbh` is null.
 */
const sameDevice = (a: unknown, b: unknown): boolean => text(a) === text(b);

/**
 * The entries are the live ones in the state, so writing to them changes what later requests read.
 */
function unitsOf(state: State, operator: OperatorAccount | undefined): UserInfoEntry[] {
  return operator ? state.billingUnits(operator.czydm) : [];
}

/** The header a `getFptt` body names, among the operator's own units only. */
function findHeader(state: State, operator: OperatorAccount | undefined, body: Body): SellerHeaderRecord | undefined {
  const jqbh = text(body['jqbh']);
  const units = unitsOf(state, operator);
  const { headers } = state.data.sellers;
  if (jqbh) {
    // A `jqbh` in the body decides alone; `kpdwdm` is not tried as a fallback when no unit of the
    // operator has that device.
    return units.some((u) => u.jqbh === jqbh) ? headers.find((h) => h.jqbh === jqbh) : undefined;
  }
  const kpdwdm = text(body['kpdwdm']);
  if (!units.some((u) => u.kpdwdm === kpdwdm)) return undefined;
  return headers.find((h) => !h.jqbh && h.nsrsbh === kpdwdm);
}

/**
 * The record arrives as JSON text in the `data` field. An absent field, malformed JSON, null, an
 * array or a scalar all give undefined.
 */
function parseSaved(body: Body): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text(body['data']));
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The billing units keep the header's values as the joined texts. */
function copyToUnits(units: UserInfoEntry[], header: SellerHeaderRecord): void {
  for (const unit of units) {
    // Without a device every deviceless unit would pass the first test, so the taxpayer must match
    // as well.
    if (sameDevice(unit.jqbh, header.jqbh) && (header.jqbh || unit.kpdwdm === header.nsrsbh)) {
      unit.kpdwdzdh = header.addPhone;
      unit.kpdwyhzh = header.backAcount.join(LIST_SEPARATOR);
      unit.fhr = header.reviewer.join(LIST_SEPARATOR);
      unit.skr = header.payee.join(LIST_SEPARATOR);
      unit.kpr = header.drawer.join(LIST_SEPARATOR);
    }
  }
}

/**
 * Overwrites all five fields, so one missing from the saved record is emptied; the id and the
 * identity fields stay as they are.
 */
function writeHeader(header: SellerHeaderRecord, saved: Record<string, unknown>): void {
  header.addPhone = text(saved['addPhone']);
  header.backAcount = splitList(saved['backAcount']);
  header.payee = splitList(saved['payee']);
  header.reviewer = splitList(saved['reviewer']);
  header.drawer = splitList(saved['drawer']);
}

export function register(r: Registrar): void {
  // A header that is not found still replies with code 200, only without data.
  r.api('/billingUnitInfor/searchKphxxById', ({ state, operator, body }) => ok(findHeader(state, operator, body)));

  r.api('/skpInform/skpInformation', async ({ state, operator, body }) => {
    const jqbh = text(body['jqbh']);
    // An empty `jqbh` must match nothing, or it could pick a unit whose own is "".
    const unit = unitsOf(state, operator).find((u) => jqbh && u.jqbh === jqbh);
    if (!unit) return ok();
    const content = `jqbh=${unit.jqbh}&nsrsbh=${unit.kpdwdm}&nsrmc=${unit.kpdwmc}`;
    const url = await QRCode.toDataURL(content, { errorCorrectionLevel: 'H', margin: 1, width: 240 });
    // The app gets bare base64, without the data URL prefix.
    return ok({ jqbh: unit.jqbh, nsrsbh: unit.kpdwdm, ewmbase64: url.replace(/^data:image\/png;base64,/, '') });
  });

  r.api('/billingUnitInfor/addKphxx', ({ state, operator, body }) => {
    const saved = parseSaved(body);
    if (!saved) return fail(REFUSED, BAD_DATA_MSG);
    const units = unitsOf(state, operator);
    const jqbh = text(saved['jqbh']) || null;
    const nsrsbh = text(saved['nsrsbh']);
    const unit = units.find((u) => (jqbh ? u.jqbh === jqbh : !u.jqbh && u.kpdwdm === nsrsbh));
    if (!unit) return fail(REFUSED, NO_HEADER_MSG);
    // The taxpayer fields come from the operator's unit, not from the request.
    const header: SellerHeaderRecord = {
      id: `KPHXX${9000 + state.nextId()}`,
      jqbh,
      nsrsbh: unit.kpdwdm,
      nsrmc: unit.kpdwmc,
      addPhone: '',
      backAcount: [],
      payee: [],
      reviewer: [],
      drawer: [],
    };
    writeHeader(header, saved);
    state.data.sellers.headers.push(header);
    copyToUnits(units, header);
    return ok(undefined, { msg: SAVED_MSG });
  });

  r.api('/billingUnitInfor/editKphxx', ({ state, operator, body }) => {
    const saved = parseSaved(body);
    if (!saved) return fail(REFUSED, BAD_DATA_MSG);
    const units = unitsOf(state, operator);
    const header = state.data.sellers.headers.find((h) => h.id === text(saved['id']));
    // Ownership is settled before anything is written, because the id alone could name another
    // operator's header.
    const owned = header && units.some((u) => (header.jqbh ? u.jqbh === header.jqbh : u.kpdwdm === header.nsrsbh));
    if (!header || !owned) return fail(REFUSED, NO_HEADER_MSG);
    writeHeader(header, saved);
    copyToUnits(units, header);
    return ok(undefined, { msg: SAVED_MSG });
  });

  // Binds the device of a serial number to the operator's first tax-device unit that has none.
  r.api('/appEquipment/bindEquipmentEwm', ({ state, operator, body }) => {
    if (!operator || text(body['czydm']) !== operator.czydm) return fail(REFUSED, NOTHING_TO_BIND_MSG);
    const device = state.data.sellers.devices.find((d) => d.xlh === text(body['ewmCode']).trim());
    if (!device) return fail(REFUSED, UNKNOWN_SERIAL_MSG);
    // Looks through the units of all operators, since a device may already be held by someone
    // else's.
    const everyUnit = Object.values(state.data.billingUnits).flat();
    if (everyUnit.some((u) => u.jqbh === device.jqbh)) return fail(REFUSED, DEVICE_TAKEN_MSG);
    const unit = unitsOf(state, operator).find((u) => u.fwqlx === '1' && !u.jqbh);
    if (!unit) return fail(REFUSED, NOTHING_TO_BIND_MSG);
    // Changes the stored unit in place, so a second attempt with the same serial number is refused
    // as taken.
    unit.jqbh = device.jqbh;
    return ok(undefined, { msg: '绑定成功' });
  });
}
