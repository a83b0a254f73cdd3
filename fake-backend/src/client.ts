import { createHash } from 'node:crypto';
import type { StandInData } from './state.js';
import type { ListenerName, LogEntry, LogFilter, Override, ReplyEnvelope } from './types.js';

export type { ListenerName, LogEntry, LogFilter, Override, StandInData };

/** Drives the stand-in's control API; any of its listeners serves the same shared state. */
export class StandInClient {
  constructor(readonly baseUrl = 'http://127.0.0.1:8181') {}

  reset(): Promise<void> {
    return this.post('/__control/reset', {}).then(() => undefined);
  }

  override(o: Override): Promise<void> {
    return this.post('/__control/override', o).then(() => undefined);
  }

  log(filter: LogFilter = {}): Promise<LogEntry[]> {
    const q = new URLSearchParams();
    // An absent or empty filter field is left out of the query. With none set, the path carries no
    // question mark.
    if (filter.path) q.set('path', filter.path);
    if (filter.listener) q.set('listener', filter.listener);
    const query = q.toString();
    return this.get(`/__control/log${query ? `?${query}` : ''}`) as Promise<LogEntry[]>;
  }

  clearLog(): Promise<void> {
    return this.post('/__control/log/clear', {}).then(() => undefined);
  }

  state(): Promise<StandInData> {
    return this.get('/__control/state') as Promise<StandInData>;
  }

  // Tests patch a collection with partial records of their own; the stand-in takes them as they are.
  setState(patch: { [K in keyof StandInData]?: unknown } & Record<string, unknown>): Promise<void> {
    return this.post('/__control/state', patch).then(() => undefined);
  }

  /** Signs an operator in as the app would and returns the token, for tests that start signed in. */
  async signIn(czydm: string, password: string): Promise<string> {
    // The login route compares yhkl with a stored MD5 digest in hex, so the plain password would
    // be refused.
    const yhkl = createHash('md5').update(password, 'utf8').digest('hex');
    const res = await fetch(`${this.baseUrl}/login/userlogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ czydm, yhkl, pt: 'app' }).toString(),
    });
    const reply = (await res.json()) as ReplyEnvelope<{ token: string }>;
    // A refused login is told by the code inside the envelope, so the HTTP status alone does not
    // show it.
    if (reply.code !== '200' || !reply.data) {
      throw new Error(`sign-in of ${czydm} refused: ${reply.msg}`);
    }
    return reply.data.token;
  }

  private async get(path: string): Promise<unknown> {
    return this.check(await fetch(`${this.baseUrl}${path}`), path);
  }

  private async post(path: string, body: unknown): Promise<unknown> {
    const res = await fetch(`${this.baseUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return this.check(res, path);
  }

  private async check(res: Response, path: string): Promise<unknown> {
    // The body is read as text first: an error can then quote it even if it is not JSON, and an
    // empty reply becomes undefined where parsing it would throw.
    const text = await res.text();
    if (!res.ok) {
      throw new Error(`stand-in ${path} answered ${res.status}: ${text}`);
    }
    return text ? JSON.parse(text) : undefined;
  }
}
