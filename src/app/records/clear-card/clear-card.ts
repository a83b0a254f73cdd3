import { format } from 'date-fns';

/** The copy-report state of one invoice type of the device. */
export interface CopyReportRow {
  fplxdm: string;
  kpjzrq?: string;
  zxbsrq?: string;
  cbzt?: string | number | null;
}

/** The month of the phone's clock, as the copy-report requests name it. */
export const reportMonth = (now: Date) => format(now, 'yyyyMM');

export function stateBody(jqbh: string, now: Date): Record<string, string> {
  return { jqbhs: jqbh, num: '999', page: '1', month: reportMonth(now), fxzt: '', cbzt: '' };
}

export function reportBody(jqbh: string, now: Date): Record<string, string> {
  return { jqbhs: jqbh, num: '999', page: '1', month: reportMonth(now) };
}

/** "成功" for 200, "失败" for any other value, nothing without a state. */
export function reportState(cbzt: CopyReportRow['cbzt']): string {
  if (cbzt === undefined || cbzt === null || cbzt === '') return '';
  return String(cbzt) === '200' ? '成功' : '失败';
}

/** A refused state query shows what its `data` carries, as text. */
export function refusalText(data: unknown): string {
  if (data === undefined || data === null) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}
