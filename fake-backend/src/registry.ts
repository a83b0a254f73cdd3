import type { IncomingHttpHeaders } from 'node:http';
import type { State } from './state.js';
import type { ListenerName, OperatorAccount, ReplyEnvelope } from './types.js';

/** A decoded request body: form fields (bracketed names nested by qs) or a JSON record. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Body = Record<string, any>;

export interface OpContext {
  listener: ListenerName;
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: Body;
  rawBody: string;
  headers: IncomingHttpHeaders;
  state: State;
  /** The operator of the `token` header; always set for api operations that are not open. */
  operator: OperatorAccount | undefined;
  token: string | undefined;
}

/** A reply that is not a JSON envelope: another HTTP status, a file, an empty body. */
export class RawReply {
  constructor(
    readonly status: number,
    readonly body: string | Buffer,
    readonly contentType = 'application/json; charset=utf-8',
  ) {}
}

export type OpResult = object | string | RawReply | undefined;
export type Handler = (ctx: OpContext) => OpResult | Promise<OpResult>;

export interface ApiOptions {
  /** Answered without a valid token (sign-in). */
  open?: boolean;
}

export interface Operation {
  handler: Handler;
  open: boolean;
}

export interface Registrar {
  api(path: string, handler: Handler, options?: ApiOptions): void;
  scan(path: string, handler: Handler): void;
  msg(path: string, handler: Handler): void;
}

export const SUCCESS_MSG = '成功';
export const EXPIRED_CODE = '2012';
export const EXPIRED_MSG = '登录已失效，请重新登录';

export function ok<T>(data?: T, extra: Record<string, unknown> = {}): ReplyEnvelope<T> {
  return { code: '200', msg: SUCCESS_MSG, data, ...extra };
}

export function fail(code: string, msg: string, extra: Record<string, unknown> = {}): ReplyEnvelope {
  return { code, msg, ...extra };
}

export function rawReply(status: number, body: string | Buffer, contentType?: string): RawReply {
  return new RawReply(status, body, contentType);
}

/** A form field as text: absent and null give "". */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export class OperationTable implements Registrar {
  private readonly ops: Record<ListenerName, Map<string, Operation>> = {
    api: new Map(),
    scan: new Map(),
    msg: new Map(),
  };

  api(path: string, handler: Handler, options: ApiOptions = {}): void {
    this.add('api', path, { handler, open: options.open ?? false });
  }

  scan(path: string, handler: Handler): void {
    this.add('scan', path, { handler, open: true });
  }

  msg(path: string, handler: Handler): void {
    this.add('msg', path, { handler, open: true });
  }

  find(listener: ListenerName, path: string): Operation | undefined {
    return this.ops[listener].get(path);
  }

  paths(listener: ListenerName): string[] {
    return [...this.ops[listener].keys()];
  }

  private add(listener: ListenerName, path: string, op: Operation): void {
    if (this.ops[listener].has(path)) {
      throw new Error(`${listener} operation ${path} is registered twice`);
    }
    this.ops[listener].set(path, op);
  }
}
