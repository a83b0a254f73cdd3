import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import qs from 'qs';
import { buildOperations } from './ops/index.js';
import { EXPIRED_CODE, EXPIRED_MSG, fail, RawReply, type OpResult, type OperationTable } from './registry.js';
import { State, type StandInData } from './state.js';
import type { ListenerName, LogEntry, LogFilter, Override } from './types.js';

/**
 * The body parsers set this field. It stays undefined when no parser ran, as for a GET, so readers
 * fall back to ''.
 */
declare module 'fastify' {
  interface FastifyRequest {
    rawBody?: string;
  }
}

export interface StandInOptions {
  host?: string;
  /**
   * Port 0 lets the system pick a free one; the port really bound is then found in
   * `StandIn.ports`.
   */
  apiPort?: number;
  scanPort?: number;
  msgPort?: number;
  quiet?: boolean;
  /** A state to serve instead of a fresh one seeded from the fixtures. */
  state?: State;
}

export interface StandIn {
  ports: Record<ListenerName, number>;
  urls: Record<ListenerName, string>;
  state: State;
  close(): Promise<void>;
}

/**
 * Headers a cross-origin page may send. A browser stops a request with a further custom header at
 * the preflight, so it would not reach the log.
 */
export const APP_HEADERS = ['Request-End', 'sybs', 'Content-Type', 'token', 'Authorization', 'appCode'];

/**
 * Limits above the qs defaults, so that long invoices keep their shape: with the default limit of
 * 20, an index such as items[25] would turn the list into an object with number keys.
 */
export const QS_OPTIONS = { arrayLimit: 1000, depth: 10, parameterLimit: 100000 } as const;

const JSON_TYPE = 'application/json; charset=utf-8';
const LOG_LIMIT = 10000;
/**
 * Node keeps a timer delay in 32 signed bits and fires a longer one after 1 ms, so sleeps are
 * capped here, at about 24.8 days.
 */
const MAX_TIMER_MS = 2 ** 31 - 1;
const LISTENERS: ListenerName[] = ['api', 'scan', 'msg'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What every listener shares: state, request log, queued overrides, pending delays. */
class Shared {
  log: LogEntry[] = [];
  /**
   * Kept in queue order; `left` is the number of requests an entry still answers.
   */
  private overrides: Array<Override & { left: number }> = [];
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(
    readonly state: State,
    readonly ops: OperationTable,
    readonly quiet: boolean,
  ) {}

  /**
   * Sign-in tokens are part of the state, so those issued since the start are gone as well. Sleeps
   * in progress run on and their requests then meet the new data.
   */
  reset(): void {
    this.state.reset();
    this.log = [];
    this.overrides = [];
  }

  record(entry: LogEntry): void {
    this.log.push(entry);
    // The oldest entries go first: the push that makes 10001 entries removes one from the front.
    if (this.log.length > LOG_LIMIT) {
      this.log.splice(0, this.log.length - LOG_LIMIT);
    }
  }

  /**
   * A missing or empty filter field matches every entry. The path is compared whole, without a
   * query string.
   */
  filterLog(filter: LogFilter): LogEntry[] {
    return this.log.filter(
      (e) => (!filter.path || e.path === filter.path) && (!filter.listener || e.listener === filter.listener),
    );
  }

  queue(o: Override): void {
    // The copy keeps the countdown off the caller's object. `times` becomes a whole number of at
    // least 1: absent gives 1, 2.7 gives 2, 0 gives 1.
    this.overrides.push({ ...o, left: Math.max(1, Math.floor(o.times ?? 1)) });
  }

  /**
   * Uses up one turn of the oldest matching override. With `times` 2, the first request leaves 1,
   * the second leaves 0 and removes the entry, and the third gets the next match or none.
   */
  take(listener: ListenerName, path: string): Override | undefined {
    const i = this.overrides.findIndex((o) => o.path === path && (!o.listener || o.listener === listener));
    if (i < 0) {
      return undefined;
    }
    const o = this.overrides[i];
    o.left -= 1;
    if (o.left <= 0) {
      this.overrides.splice(i, 1);
    }
    return o;
  }

  sleep(ms: number): Promise<void> {
    return new Promise((done) => {
      const timer = setTimeout(
        () => {
          this.timers.delete(timer);
          done();
        },
        Math.min(Math.max(0, ms), MAX_TIMER_MS),
      );
      this.timers.add(timer);
    });
  }

  /**
   * A cancelled sleep never resolves, so its request stays unanswered. Call this only when the
   * servers are about to close.
   */
  clearTimers(): void {
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }
}

/**
 * RawReply is tested first because it is an object too and would otherwise be sent as JSON. A
 * string goes out unquoted, and undefined becomes an empty body with status 200.
 */
function sendResult(reply: FastifyReply, result: OpResult): FastifyReply {
  if (result instanceof RawReply) {
    return reply.code(result.status).type(result.contentType).send(result.body);
  }
  if (result === undefined) {
    return reply.type(JSON_TYPE).send('');
  }
  return reply.type(JSON_TYPE).send(typeof result === 'string' ? result : JSON.stringify(result));
}

function addBodyParsers(app: FastifyInstance): void {
  // Without Fastify's own parsers a malformed body is not refused before the catch-all route can
  // log it.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, raw, done) => {
    req.rawBody = raw as string;
    done(null, qs.parse(raw as string, QS_OPTIONS));
  });
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, raw, done) => {
    req.rawBody = raw as string;
    if ((raw as string).trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(raw as string));
    } catch {
      // The log keeps the raw text, so a test sees what arrived.
      done(null, undefined);
    }
  });
  // The registration upload: its parts in the order they came, a file as its name, type and size.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (req, raw, done) => {
    const buffer = raw as Buffer;
    // Bytes that are not valid UTF-8 are replaced in this text, so the parts are parsed from the
    // buffer instead.
    req.rawBody = buffer.toString('utf8');
    parseMultipart(buffer, String(req.headers['content-type'])).then(
      (parts) => done(null, parts),
      () => done(null, undefined),
    );
  });
  // Takes the content types not named above, which Fastify would otherwise refuse with 415. The
  // operation sees an empty record and the raw text.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (req, raw, done) => {
    req.rawBody = (raw as Buffer).toString('utf8');
    done(null, undefined);
  });
}

/** A multipart part as the stand-in keeps it. */
export interface FilePart {
  filename: string;
  type: string;
  size: number;
}

/**
 * The platform's Response does the parsing and needs the whole content type, which carries the
 * boundary. It rejects on a malformed form, and the caller turns that into an undefined body.
 */
async function parseMultipart(buffer: Buffer, contentType: string): Promise<Record<string, string | FilePart>> {
  const form = await new Response(new Uint8Array(buffer), { headers: { 'content-type': contentType } }).formData();
  const parts: Record<string, string | FilePart> = {};
  for (const [name, value] of form.entries()) {
    // When a name repeats, the last value wins.
    parts[name] = typeof value === 'string' ? value : { filename: value.name, type: value.type, size: value.size };
  }
  return parts;
}

/**
 * The router prefers these exact paths to the catch-all, so control calls are not logged, use up
 * no override and need no token.
 */
function addControlRoutes(app: FastifyInstance, shared: Shared): void {
  app.post('/__control/reset', async () => {
    shared.reset();
    return { ok: true };
  });
  app.post('/__control/override', async (req, reply) => {
    const o = req.body;
    if (!isRecord(o) || typeof o['path'] !== 'string' || o['path'] === '') {
      return reply.code(400).send({ ok: false, error: 'path is required' });
    }
    // An unknown name would never match a request, so it is refused here instead of waiting in the
    // queue unseen.
    if (o['listener'] !== undefined && !LISTENERS.includes(o['listener'] as ListenerName)) {
      return reply.code(400).send({ ok: false, error: 'listener must be api, scan or msg' });
    }
    shared.queue(o as unknown as Override);
    return { ok: true };
  });
  app.get('/__control/log', async (req) => {
    const q = req.query as Record<string, string | undefined>;
    return shared.filterLog({ path: q['path'], listener: q['listener'] as ListenerName });
  });
  app.post('/__control/log/clear', async () => {
    shared.log = [];
    return { ok: true };
  });
  app.get('/__control/state', async () => shared.state.dump());
  app.post('/__control/state', async (req, reply) => {
    if (!isRecord(req.body)) {
      return reply.code(400).send({ ok: false, error: 'a JSON record of collections is required' });
    }
    // Whole collections are replaced: a patch with one entry in `tokens` drops every token issued
    // before.
    shared.state.patch(req.body as Partial<StandInData>);
    return { ok: true };
  });
}

/**
 * The order matters. Logging comes first, so delayed, dropped and refused requests are recorded
 * too. Overrides come before the lookup and the token check, so they can answer a path that has no
 * operation, or a request without a token.
 */
async function handleOperation(
  listener: ListenerName,
  shared: Shared,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | void> {
  const path = req.url.split('?')[0];
  if (path.startsWith('/__control/')) {
    return reply.code(404).send({ ok: false, error: 'unknown control call' });
  }
  // Operations read fields by name, so a missing body or a JSON array becomes an empty record for
  // them; the log keeps what was parsed.
  const body = isRecord(req.body) ? req.body : {};
  const rawBody = req.rawBody ?? '';
  shared.record({
    listener,
    method: req.method,
    path,
    query: { ...(req.query as Record<string, unknown>) },
    headers: { ...req.headers },
    contentType: req.headers['content-type'] ?? '',
    rawBody,
    body: req.body ?? null,
    at: new Date().toISOString(),
  });

  const override = shared.take(listener, path);
  // A delay combines with the other fields; an override with nothing but a delay goes on to the
  // real operation.
  if (override?.delayMs) {
    await shared.sleep(override.delayMs);
  }
  if (override?.drop) {
    // Cut off after the head of a reply: a bare reset is sent again by browsers on a reused
    // connection, an answer that has begun is not.
    reply.hijack();
    const socket = req.raw.socket;
    // After the hijack Fastify no longer writes the headers gathered on the reply, such as those
    // for CORS. They are copied so that a browser sees a broken reply and not a CORS refusal.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) reply.raw.setHeader(name, value);
    }
    // The head promises 64 bytes but only 7 follow, so the client can tell that the body was cut
    // short. The socket is destroyed only once that piece is written.
    reply.raw.writeHead(200, { 'content-type': JSON_TYPE, 'content-length': '64' });
    reply.raw.write('{"code"', () => socket.destroy());
    return;
  }
  // A status alone gives an empty body. A body of null counts as given and is sent as the text
  // null.
  if (override && (override.body !== undefined || override.status !== undefined)) {
    const b = override.body;
    reply.code(override.status ?? 200).type(JSON_TYPE);
    return reply.send(b === undefined ? '' : typeof b === 'string' ? b : JSON.stringify(b));
  }

  // The HTTP method is not part of the key, so a GET and a POST to one path reach the same
  // operation.
  const op = shared.ops.find(listener, path);
  if (!op) {
    if (!shared.quiet) {
      console.warn(`[stand-in ${listener}] no operation for ${req.method} ${path}`);
    }
    return reply
      .code(404)
      .type(JSON_TYPE)
      .send(JSON.stringify(fail('404', `未知的接口 ${path}`)));
  }
  const token = typeof req.headers['token'] === 'string' ? req.headers['token'] : undefined;
  const operator = shared.state.operatorByToken(token);
  // The refusal is an envelope with HTTP status 200. An open operation still receives the operator
  // when the token is known.
  if (!op.open && !operator) {
    return sendResult(reply, fail(EXPIRED_CODE, EXPIRED_MSG));
  }
  try {
    // Awaited inside the try, so that a rejected promise ends in the 500 reply just as a thrown
    // error does.
    const result = await op.handler({
      listener,
      method: req.method,
      path,
      query: req.query as Record<string, unknown>,
      body,
      rawBody,
      headers: req.headers,
      state: shared.state,
      operator,
      token,
    });
    return sendResult(reply, result);
  } catch (err) {
    if (!shared.quiet) {
      console.error(`[stand-in ${listener}] ${path} failed`, err);
    }
    return sendResult(reply, errorReply(err));
  }
}

function errorReply(err: unknown): RawReply {
  const msg = err instanceof Error ? err.message : String(err);
  return new RawReply(500, JSON.stringify(fail('500', msg)));
}

async function buildListener(listener: ListenerName, shared: Shared): Promise<FastifyInstance> {
  // Bodies may be up to 50 MiB. Open connections are cut on close, which would otherwise wait for
  // requests whose delay was cancelled.
  const app = Fastify({ bodyLimit: 50 * 1024 * 1024, forceCloseConnections: true });
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    allowedHeaders: APP_HEADERS,
    maxAge: 600,
  });
  addBodyParsers(app);
  addControlRoutes(app, shared);
  // OPTIONS is left out because the CORS plugin answers preflights itself, so they do not appear
  // in the log.
  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
    url: '/*',
    handler: (req, reply) => handleOperation(listener, shared, req, reply),
  });
  return app;
}

/**
 * Starts the servers one after another. If one cannot listen, those already open are closed before
 * the error is passed on, so no port stays taken.
 */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const wanted: Record<ListenerName, number> = {
    api: options.apiPort ?? 8181,
    scan: options.scanPort ?? 8182,
    msg: options.msgPort ?? 8080,
  };
  const state = options.state ?? new State();
  const shared = new Shared(state, buildOperations(), options.quiet ?? false);
  const apps: FastifyInstance[] = [];
  const ports = { ...wanted };
  const close = async (): Promise<void> => {
    shared.clearTimers();
    await Promise.all(apps.map((a) => a.close()));
  };
  try {
    for (const listener of LISTENERS) {
      const app = await buildListener(listener, shared);
      // Added before listening, so that a failed listen closes this server too.
      apps.push(app);
      await app.listen({ host, port: wanted[listener] });
      ports[listener] = (app.server.address() as AddressInfo).port;
    }
  } catch (err) {
    await close();
    throw err;
  }
  // An IPv6 host such as ::1 needs brackets in a URL, where its colons would otherwise run into
  // the port.
  const urlHost = host.includes(':') ? `[${host}]` : host;
  const urls = Object.fromEntries(LISTENERS.map((l) => [l, `http://${urlHost}:${ports[l]}`])) as Record<
    ListenerName,
    string
  >;
  return { ports, urls, state, close };
}
