import { fail, ok, text, type Registrar } from '../registry.js';

/** A buyer's application as the scan-application service lists it. */
export interface PendingApplicationRecord {
  id: string;
  nsrmc: string;
  nsrsbh: string;
  phone: string;
  email: string;
  amount: string;
  applyTime: string;
  errorMessage: string;
  address: string;
  phoneNumber: string;
  bankName: string;
  bankAccount: string;
  openid: string;
}

/**
 * A stored application: the listed record with the seller it was made to and its state
 * ("0" pending, "1" issued, "-1" rejected; a failed issue "-2" stays pending with its reason).
 */
export interface StoredApplication extends PendingApplicationRecord {
  seller: { jqbh: string | null; nsrsbh: string };
  state: string;
  audit?: Record<string, unknown>;
}

declare module '../state.js' {
  interface StandInData {
    applications: StoredApplication[];
  }
}

export const MISSING_MSG = '开票申请不存在';
export const DONE_MSG = '该开票申请已处理';
export const STATE_MSG = '审核状态不正确';
const REFUSED = '500';
const AUDIT_STATES = ['1', '-1', '-2'];

function listed(app: StoredApplication): PendingApplicationRecord {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { seller, state, audit, ...record } = app;
  return record;
}

export function register(r: Registrar): void {
  // A device lists its own applications; with a taxpayer id (fully digitalised units) the id decides.
  r.scan('/api/apply/pending', ({ state, body }) => {
    const jqbh = text(body['jqbh']);
    const nsrsbh = text(body['nsrsbh']);
    if (!jqbh && !nsrsbh) return ok([]);
    const rows = (state.data.applications ?? []).filter(
      (a) =>
        a.state === '0' &&
        (nsrsbh ? a.seller.nsrsbh === nsrsbh && (!jqbh || a.seller.jqbh === jqbh) : a.seller.jqbh === jqbh),
    );
    return ok(rows.map(listed));
  });

  r.scan('/api/apply/audit', ({ state, body }) => {
    const app = (state.data.applications ?? []).find((a) => a.id === text(body['appletApplyHistoryId']));
    if (!app) return fail(REFUSED, MISSING_MSG);
    if (app.state !== '0') return fail(REFUSED, DONE_MSG);
    const outcome = text(body['state']);
    if (!AUDIT_STATES.includes(outcome)) return fail(REFUSED, STATE_MSG);
    app.audit = { ...body };
    if (outcome === '-2') {
      app.errorMessage = text(body['errorMessage']);
    } else {
      app.state = outcome;
    }
    return ok();
  });
}
