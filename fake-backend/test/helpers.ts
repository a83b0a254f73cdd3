import { after, before, beforeEach } from 'node:test';
import qs from 'qs';
import { StandInClient } from '../src/client.js';
import { startStandIn, type StandIn } from '../src/standin.js';

export const DEMO_MD5 = 'e10adc3949ba59abbe56e057f20f883e';

/** A reply of the stand-in as the tests read it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply = {
  code: string;
  msg: string;
  data?: any;
  total?: number;
  errcode?: number | string;
  errmsg?: string;
};

export interface Harness {
  standIn: StandIn;
  client: StandInClient;
  url(listener: 'api' | 'scan' | 'msg', path: string): string;
  /** POSTs a form-encoded body as the app's default variant does. */
  form(path: string, body: string, headers?: Record<string, string>): Promise<Response>;
  signIn(czydm?: string): Promise<string>;
  /** Sends one operation as the app does (form-encoded, bracketed keys, the token headers) and reads its reply. */
  call(token: string, path: string, body?: object): Promise<Reply>;
  /** The same, signed in first as `czydm`. */
  callAs(czydm: string, path: string, body?: object): Promise<Reply>;
}

/** One stand-in on free ports for the whole file, reset before every test. */
export function useStandIn(): Harness {
  const h = {} as Harness;
  h.call = async (token, path, body = {}) => {
    const res = await h.form(path, qs.stringify(body), { token, Authorization: token });
    return (await res.json()) as Reply;
  };
  h.callAs = async (czydm, path, body = {}) => h.call(await h.signIn(czydm), path, body);
  before(async () => {
    h.standIn = await startStandIn({ apiPort: 0, scanPort: 0, msgPort: 0, quiet: true });
    h.client = new StandInClient(h.standIn.urls.api);
    h.url = (listener, path) => `${h.standIn.urls[listener]}${path}`;
    h.form = (path, body, headers = {}) =>
      fetch(h.url('api', path), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
        body,
      });
    h.signIn = (czydm = 'kpy1001') => h.client.signIn(czydm, '123456');
  });
  beforeEach(() => h.client.reset());
  after(() => h.standIn.close());
  return h;
}
