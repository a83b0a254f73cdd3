import { OperatorInfo, UserInfoEntry } from '../../core/models/sign-in';
import { aesDecrypt, assembleKey } from '../../shared/crypto';
import { SmsLoginForm, TAX_BUREAU_KEY_INDEX, TaxBureauAccountForm, filled, present } from './tax-bureau';

// The tax-bureau fields shown in plain text. The cipher builds its tables when its module is first
// loaded, so this file is loaded by the pages that show the fields, not with the dashboard.

/** A stored tax-bureau ciphertext as plain text for display; "" when empty or undecipherable. */
export function decryptForDisplay(cipherText: unknown): string {
  if (!filled(cipherText)) return '';
  try {
    return aesDecrypt(assembleKey(TAX_BUREAU_KEY_INDEX), String(cipherText));
  } catch {
    return '';
  }
}

/** The operator record's field when it holds one, else the unit's. */
function preferred(
  czyxx: Partial<OperatorInfo> | null | undefined,
  unit: UserInfoEntry | undefined,
  field: 'dzswjzh' | 'dzswjmm',
) {
  return filled(czyxx?.[field]) ? czyxx![field] : unit?.[field];
}

/** The modal's read-only lines for a unit; the typed code is kept by the caller. */
export function smsModalData(
  unit: UserInfoEntry | undefined,
  czyxx: Partial<OperatorInfo> | null | undefined,
): Omit<SmsLoginForm, 'sms'> {
  return { prov: present(unit?.prov) ?? '', dzswjzh: decryptForDisplay(preferred(czyxx, unit, 'dzswjzh')) };
}

/** The editor of the account page filled from a unit, account and password decrypted. */
export function accountForm(
  unit: UserInfoEntry | undefined,
  czyxx: Partial<OperatorInfo> | null | undefined,
): TaxBureauAccountForm {
  return {
    kpdwdm: present(unit?.kpdwdm) ?? '',
    kpdwmc: present(unit?.kpdwmc) ?? '',
    dzswjzh: decryptForDisplay(preferred(czyxx, unit, 'dzswjzh')),
    dzswjmm: decryptForDisplay(preferred(czyxx, unit, 'dzswjmm')),
    dzswjsf: present(unit?.dzswjsf) ?? '',
  };
}
