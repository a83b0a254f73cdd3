import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { aesEncrypt } from './crypto.js';
import type { OperatorAccount, UserInfoEntry } from './types.js';

/**
 * The stand-in's collections, one per fixture file `fixtures/<name>.json`.
 * An area adds its own collection by dropping the fixture file and augmenting this interface
 * from its own module:
 *
 *   declare module '../state.js' {
 *     interface StandInData { products: Product[] }
 *   }
 */
export interface StandInData {
  operators: OperatorAccount[];
  /** Billing units by operator code. */
  billingUnits: Record<string, UserInfoEntry[]>;
  /** Issued sign-in tokens: token → operator code. */
  tokens: Record<string, string>;
}

export const FIXTURES_DIR = resolve(__dirname, '..', 'fixtures');

/** `{ "$aes": "plain" }` in a fixture stands for the stored ciphertext of "plain". */
function encipherMarkers(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(encipherMarkers);
  }
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record);
    if (keys.length === 1 && keys[0] === '$aes' && typeof record['$aes'] === 'string') {
      return aesEncrypt(record['$aes']);
    }
    return Object.fromEntries(keys.map((k) => [k, encipherMarkers(record[k])]));
  }
  return value;
}

/** The calendar day in China (UTC+8), where the back end keeps its dates, as "YYYYMMDD". */
export function chinaDay(now: Date, offsetDays = 0): string {
  const shifted = new Date(now.getTime() + 8 * 3600_000 + offsetDays * 86400_000);
  return shifted.toISOString().slice(0, 10).replace(/-/g, '');
}

/**
 * `{ "$daysAgo": n }` in a fixture stands for the China day n days before the reset, so that seeded
 * records keep their age whenever the stand-in runs; `{ "$daysAgo": n, "at": "hhmmss" }` for that
 * day's moment, as the 14 digits of an issue time.
 */
function datedMarkers(value: unknown, now: Date): unknown {
  if (Array.isArray(value)) return value.map((item) => datedMarkers(item, now));
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record);
    if (keys[0] === '$daysAgo' && typeof record['$daysAgo'] === 'number') {
      const at = record['at'];
      if (keys.length === 1) return chinaDay(now, -record['$daysAgo']);
      if (keys.length === 2 && typeof at === 'string' && /^\d{6}$/.test(at)) {
        return chinaDay(now, -record['$daysAgo']) + at;
      }
    }
    return Object.fromEntries(keys.map((k) => [k, datedMarkers(record[k], now)]));
  }
  return value;
}

export function loadFixtures(dir = FIXTURES_DIR): StandInData {
  const data: Record<string, unknown> = {};
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    const text = readFileSync(join(dir, file), 'utf8');
    data[basename(file, '.json')] = encipherMarkers(JSON.parse(text));
  }
  return data as unknown as StandInData;
}

export class State {
  data!: StandInData;
  private seq = 0;

  constructor(private readonly seed: StandInData = loadFixtures()) {
    this.reset();
  }

  reset(): void {
    this.data = datedMarkers(structuredClone(this.seed), new Date()) as StandInData;
    this.seq = 0;
  }

  dump(): StandInData {
    return this.data;
  }

  /** Replaces whole top-level collections; names not seeded become new collections. */
  patch(patch: Partial<StandInData> & Record<string, unknown>): void {
    const data = this.data as unknown as Record<string, unknown>;
    for (const [name, value] of Object.entries(patch)) {
      data[name] = structuredClone(value);
    }
  }

  /** A number unique since the last reset, for ids of new records. */
  nextId(): number {
    this.seq += 1;
    return this.seq;
  }

  operator(czydm: string): OperatorAccount | undefined {
    return this.data.operators.find((o) => o.czydm === czydm);
  }

  operatorByToken(token: string | undefined): OperatorAccount | undefined {
    if (!token || !Object.hasOwn(this.data.tokens, token)) {
      return undefined;
    }
    return this.operator(this.data.tokens[token]);
  }

  issueToken(czydm: string): string {
    const token = randomBytes(16).toString('hex');
    this.data.tokens[token] = czydm;
    return token;
  }

  billingUnits(czydm: string): UserInfoEntry[] {
    return this.data.billingUnits[czydm] ?? [];
  }
}
