import { after, before, beforeEach } from 'node:test';
import { StandInClient } from '../src/client.js';
import { startStandIn, type StandIn } from '../src/standin.js';

export const DEMO_MD5 = 'e10adc3949ba59abbe56e057f20f883e';

export interface Harness {
  standIn: StandIn;
  client: StandInClient;
  url(listener: 'api' | 'scan' | 'msg', path: string): string;
  /** POSTs a form-encoded body as the app's default variant does. */
  form(path: string, body: string, headers?: Record<string, string>): Promise<Response>;
  signIn(czydm?: string): Promise<string>;
}

/** One stand-in on free ports for the whole file, reset before every test. */
export function useStandIn(): Harness {
  // Returned while still empty, because the hook fills it only when the tests run. Callers must
  // use h.form and the rest inside tests; destructuring at module level would yield undefined.
  const h = {} as Harness;
  before(async () => {
    // Port 0 lets the system pick a free port, so test files can run side by side.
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
