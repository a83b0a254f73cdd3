import { Injectable, inject } from '@angular/core';
import { CredentialStore } from '../platform/credential-store';

/** The tax-bureau account and password, as the back end sends them (AES ciphertexts in base64). */
export const TAX_BUREAU_FIELDS = ['dzswjzh', 'dzswjmm'] as const;
export type TaxBureauField = (typeof TAX_BUREAU_FIELDS)[number];
export type TaxBureauFields = Partial<Record<TaxBureauField, unknown>>;

/** Credential entries: the billing units' fields by taxpayer id, and the operator record's. */
export const UNITS_ENTRY = 'tax-bureau-units';
export const OPERATOR_ENTRY = 'tax-bureau-operator';

type UnitRecord = TaxBureauFields & { kpdwdm?: unknown };

function ownFields(record: object): TaxBureauFields | undefined {
  const held = TAX_BUREAU_FIELDS.filter((f) => Object.prototype.hasOwnProperty.call(record, f));
  if (!held.length) return undefined;
  return Object.fromEntries(held.map((f) => [f, (record as TaxBureauFields)[f]]));
}

/** A copy of the record without the tax-bureau fields, and those fields when it held any. */
export function splitRecord<T extends object>(record: T): [rest: T, fields: TaxBureauFields | undefined] {
  const fields = ownFields(record);
  if (!fields) return [record, undefined];
  const rest = { ...record } as Record<string, unknown>;
  for (const f of TAX_BUREAU_FIELDS) delete rest[f];
  return [rest as T, fields];
}

/** Whether a value written under "userInfo" or "czyxx" carries a tax-bureau field anywhere. */
export function holdsTaxBureauFields(value: unknown): boolean {
  const records = Array.isArray(value) ? value : [value];
  return records.some((r) => !!r && typeof r === 'object' && !!ownFields(r));
}

const taxpayer = (unit: UnitRecord): string => String(unit.kpdwdm ?? '');

/**
 * The billing units' entry after a list is stored: a unit that carries its fields replaces the entry of
 * its taxpayer id (the first such unit of an id wins, as senders use the first unit); a unit that carries
 * none keeps what is stored for its id (a list the app read and writes back); ids no longer listed go.
 */
export function unitsAfter(
  stored: Partial<Record<string, TaxBureauFields>>,
  list: readonly unknown[],
): Record<string, TaxBureauFields> {
  const next: Record<string, TaxBureauFields> = {};
  const replaced = new Set<string>();
  for (const unit of list) {
    if (!unit || typeof unit !== 'object') continue;
    const id = taxpayer(unit as UnitRecord);
    const fields = ownFields(unit);
    if (fields) {
      if (replaced.has(id)) continue;
      replaced.add(id);
      next[id] = fields;
    } else {
      const kept = stored[id];
      if (!(id in next) && kept) next[id] = kept;
    }
  }
  return next;
}

/** Stands in for the protected store where there is none (tests without the platform seams). */
class MemoryStore implements Pick<CredentialStore, 'get' | 'set' | 'remove'> {
  private readonly entries = new Map<string, string>();
  async get(entry: string): Promise<string | null> {
    return this.entries.get(entry) ?? null;
  }
  async set(entry: string, value: string): Promise<void> {
    this.entries.set(entry, value);
  }
  async remove(entry: string): Promise<void> {
    this.entries.delete(entry);
  }
}

/**
 * Keeps the tax-bureau account fields of the billing units ("userInfo") and of the operator record
 * ("czyxx") in the protected credential store instead of the settings document, whose text and the
 * bundle's key would otherwise give the plain password to anyone who reads the app's storage.
 * Every operation runs after the ones asked before it, so a read sees every earlier write.
 */
@Injectable({ providedIn: 'root', useFactory: () => new TaxBureauVault(inject(CredentialStore, { optional: true })) })
export class TaxBureauVault {
  private readonly store: Pick<CredentialStore, 'get' | 'set' | 'remove'>;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(store: CredentialStore | null = null) {
    this.store = store ?? new MemoryStore();
  }

  /** Takes the fields of a billing-unit list being stored. */
  keepUnits(list: readonly unknown[]): Promise<void> {
    return this.run(async () => {
      const next = unitsAfter(await this.read<Record<string, TaxBureauFields>>(UNITS_ENTRY), list);
      await this.write(UNITS_ENTRY, Object.keys(next).length ? next : undefined);
    });
  }

  /** Takes the fields of an operator record being stored; a record without them clears the entry. */
  keepOperator(record: unknown): Promise<void> {
    return this.run(() =>
      this.write(OPERATOR_ENTRY, record && typeof record === 'object' ? ownFields(record) : undefined),
    );
  }

  /** The unit with its stored fields; a unit that carries its own (a fresh reply) is taken as it is. */
  withUnitFields<T extends object>(unit: T): Promise<T>;
  withUnitFields<T extends object>(unit: T | undefined): Promise<T | undefined>;
  withUnitFields<T extends object>(unit: T | undefined): Promise<T | undefined> {
    return this.run(async () => {
      if (!unit || ownFields(unit)) return unit;
      const stored = (await this.read<Record<string, TaxBureauFields>>(UNITS_ENTRY))[taxpayer(unit as UnitRecord)];
      return stored ? { ...unit, ...stored } : unit;
    });
  }

  /** The operator record with its stored fields, taken as it is when it carries its own. */
  withOperatorFields<T extends object>(record: T | null | undefined): Promise<T | null | undefined> {
    return this.run(async () => {
      if (!record || ownFields(record)) return record;
      const stored = await this.read<TaxBureauFields>(OPERATOR_ENTRY);
      return Object.keys(stored).length ? { ...record, ...stored } : record;
    });
  }

  private run<T>(op: () => Promise<T>): Promise<T> {
    const result = this.queue.then(op);
    // A failed step is reported to its caller and does not stop the ones after it.
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async read<T extends object>(entry: string): Promise<Partial<T>> {
    const text = await this.store.get(entry).catch(() => null);
    if (!text) return {};
    try {
      const value: unknown = JSON.parse(text);
      return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : {};
    } catch {
      return {};
    }
  }

  private write(entry: string, value: object | undefined): Promise<void> {
    return value ? this.store.set(entry, JSON.stringify(value)) : this.store.remove(entry);
  }
}
