import { isDeviceMode } from '../../core/billing-unit/billing-unit';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { textOf } from '../../shared/utils/text-of';

/** A buyer's application waiting on the scan-application service ("/api/apply/pending"). */
export interface PendingApplication {
  id: string;
  /** Buyer name. */
  nsrmc: string;
  /** Buyer taxpayer id; "" for a private person. */
  nsrsbh: string;
  /** Telephone and e-mail for the invoice notice. */
  phone?: string;
  email?: string;
  /** Amount the buyer applied for. */
  amount?: string | number;
  /** 8, 6 or 14 digits. */
  applyTime?: string;
  /** Why issuing it failed before. */
  errorMessage?: string;
  address?: string;
  phoneNumber?: string;
  bankName?: string;
  bankAccount?: string;
  /** The buyer's mini-program user, recipient of the message after issuing. */
  openid?: string;
  [field: string]: unknown;
}

/** The seller's answer to one application ("/api/apply/audit"). */
export type ApplicationAudit =
  | {
      appletApplyHistoryId: string;
      state: '1';
      errorMessage: '';
      fpdm: string;
      fphm: string;
      fplxdm: string;
      amount: string | number;
    }
  | { appletApplyHistoryId: string; state: '-1' | '-2'; errorMessage: string };

/** The payload of "ready_apply_info" cast by the pending list. */
export interface ReadyApplyInfo {
  xfInfo: PendingApplication;
  jqbh: string | null | undefined;
}

/** The answer for an issued invoice, from the issue reply's `data`. */
export function issuedAudit(
  id: string,
  issued: { fpdm?: unknown; fphm?: unknown; Fphm?: unknown } | null | undefined,
  fplxdm: string,
  totalAmount: string | number,
): ApplicationAudit {
  return {
    appletApplyHistoryId: id,
    state: '1',
    errorMessage: '',
    fpdm: textOf(issued?.fpdm),
    fphm: textOf(issued?.fphm) || textOf(issued?.Fphm),
    fplxdm,
    amount: totalAmount,
  };
}

/** The answer for an issue request the back end refused, with its message. */
export function refusedAudit(id: string, msg: string | null | undefined): ApplicationAudit {
  return { appletApplyHistoryId: id, state: '-2', errorMessage: msg ?? '' };
}

/** The operator's rejection ("拒绝开具") with the typed reason. */
export function rejectedAudit(id: string, reason: string | null | undefined): ApplicationAudit {
  return { appletApplyHistoryId: id, state: '-1', errorMessage: reason ?? '' };
}

export interface UnitChoice {
  unit: UserInfoEntry;
  label: string;
}

/** The unit chooser, whose options carry the units: by name and device number in tax-device mode, by name otherwise. */
export function unitChooser(units: readonly UserInfoEntry[]): { label: string; choices: UnitChoice[] } {
  if (isDeviceMode(units)) {
    return {
      label: ' 税控设备 ',
      choices: units.map((unit) => ({ unit, label: `${unit.kpdwmc}${unit.jqbh ?? ''}` })),
    };
  }
  return { label: ' 全电企业 ', choices: units.map((unit) => ({ unit, label: unit.kpdwmc })) };
}

/** A row line is shown only for a value that is there. */
export function shown(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}


declare module '../../core/events/event-bus' {
  interface BusPayloads {
    ready_apply_info: ReadyApplyInfo;
  }
}
