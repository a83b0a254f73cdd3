import { textOf } from '../../shared/utils/text-of';
export interface ManifestChoice {
  /** The service address in use. */
  address: string;
  /** The stored environment, "A" or "B". */
  env: unknown;
  taxCloudDomain: string;
  updateUrl: string;
  newUpdateUrl: string;
}

export function chooseManifest(c: ManifestChoice): string {
  const onTaxCloud = !!c.taxCloudDomain && c.address.includes(c.taxCloudDomain);
  return onTaxCloud || c.env === 'B' ? c.newUpdateUrl : c.updateUrl;
}

export const PERMISSION_CODE = '601';
export const PERMISSION_HINT = '请前往手机设置赋予读写权限';

const TOASTS: Record<string, string> = {
  '301': '版本解析错误',
  '302': '版本解析错误',
  '404': '网络错误',
  '405': '网络错误',
  '501': '没有对应的方法',
};

export interface FailureOutcome {
  /** The toast to show; "" shows nothing. */
  toast: string;
  /** The new value of "is_rejected", when it changes. */
  isRejected?: boolean;
}

/**
 * The toast of a failed check. The storage-permission hint shows once after a successful check
 * (while "is_rejected" is not yet true) and is then kept quiet until the next success.
 */
export function failureOutcome(code: unknown, message: unknown, isRejected: unknown): FailureOutcome {
  const key = textOf(code);
  if (key === PERMISSION_CODE) {
    return { toast: isRejected === true ? '' : PERMISSION_HINT, isRejected: true };
  }
  const text = typeof message === 'string' ? message : '';
  return { toast: TOASTS[key] ?? text };
}
