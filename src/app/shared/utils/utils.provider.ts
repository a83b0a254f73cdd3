import { Injectable, Injector, inject } from '@angular/core';
import Decimal from 'decimal.js';
import { AppPlatform } from '../../core/platform/app-platform';

/** An amount as pages hold it: a number or the text of one. */
export type Amount = number | string;

/** The shortest decimal text of a number; a text is taken as it is. */
function numberText(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/**
 * Writes the exact stored value rounded to `decimals` places, an exact tie going to the larger
 * magnitude, and reads it back. Number#toFixed works on the exact binary value, which is the rule.
 */
function fixed(value: number, decimals: number): number {
  return Number(value.toFixed(decimals));
}

function applyDecimals(value: number, decimals: unknown): number {
  return typeof decimals === 'number' ? fixed(value, decimals) : value;
}

/** Characters after the point, counting only texts with exactly one point. */
function decimalsForSum(text: string): number {
  const parts = text.split('.');
  return parts.length === 2 ? parts[1].length : 0;
}

/** Characters between the first point and the next point or the end. */
function decimalsForProduct(text: string): number {
  return text.split('.')[1]?.length ?? 0;
}

function withoutFirstPoint(text: string): number {
  return Number(text.replace('.', ''));
}

export function addAcc(a: Amount, b: Amount, decimals?: unknown): number {
  const d = Math.max(decimalsForSum(numberText(a)), decimalsForSum(numberText(b)));
  const f = 10 ** d;
  const sum = fixed((Number(a) * f + Number(b) * f) / f, d);
  return applyDecimals(sum, decimals);
}

export function subAcc(a: Amount, b: Amount, decimals?: unknown): number {
  return addAcc(a, -Number(b), decimals);
}

export function mulAcc(a: Amount, b: Amount, decimals?: unknown): number {
  const ta = numberText(a);
  const tb = numberText(b);
  const c = decimalsForProduct(ta) + decimalsForProduct(tb);
  const product = (withoutFirstPoint(ta) * withoutFirstPoint(tb)) / 10 ** c;
  return applyDecimals(product, decimals);
}

export function divAcc(a: Amount, b: Amount, decimals?: unknown): number {
  const ta = numberText(a);
  const tb = numberText(b);
  const c = decimalsForProduct(tb) - decimalsForProduct(ta);
  const quotient = (withoutFirstPoint(ta) / withoutFirstPoint(tb)) * 10 ** c;
  return applyDecimals(quotient, decimals);
}

/**
 * The digits of a number without an exponent: stripping the letters of 5.5e-17 (a leftover of
 * floating-point subtraction) would otherwise show it as 5.55.
 */
function plainText(value: number): string {
  return Number.isFinite(value) ? new Decimal(value).toFixed() : String(value);
}

/** The money text of any value: never negative, cut (not rounded) to two decimals before formatting. */
export function currency(value: unknown, decimals = 2): string {
  let text = typeof value === 'number' ? plainText(value) : typeof value === 'string' ? value : '0';
  text = text.replace(/[^0-9.]/g, '').replace(/\.{2,}/g, '.');
  const point = text.indexOf('.');
  if (point >= 0) {
    text = text.slice(0, point + 1) + text.slice(point + 1).replace(/\./g, '');
  }
  text = text.replace(/^([0-9]+\.[0-9]{2})[0-9]+$/, '$1');
  if (text.endsWith('.')) {
    text = text.replace(/\./g, '');
  }
  return text === '' ? '' : Number(text).toFixed(decimals);
}

/** Yes for 0 in any writing, for "null"/"undefined" and for any text with a minus sign in it. */
export function isZero(value: unknown): boolean {
  const text = value === undefined || value === null ? 'null' : numberText(value);
  if (text === '') return false;
  return Number(text) === 0 || text === 'null' || text === 'undefined' || text.includes('-');
}

/** A file object from a record holding a data address in `b64data`. */
export function base64ToBlob(record: { b64data?: string | null }): File {
  const address = record?.b64data ?? '';
  const comma = address.indexOf(',');
  const head = comma >= 0 ? address.slice(0, comma) : address;
  const body = comma >= 0 ? address.slice(comma + 1) : '';
  const type = /:(.*?);/.exec(head)?.[1] ?? '';
  const binary = atob(body);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  const now = Date.now();
  return new File([bytes], String(now), { type, lastModified: now });
}

/** Money and amount helpers shared by the pages; no state. */
@Injectable({ providedIn: 'root' })
export class UtilsProvider {
  // Looked up on use so that pages and tests that never ask about the shell need no platform.
  private readonly injector = inject(Injector);

  addAcc(a: Amount, b: Amount, decimals?: unknown): number {
    return addAcc(a, b, decimals);
  }

  subAcc(a: Amount, b: Amount, decimals?: unknown): number {
    return subAcc(a, b, decimals);
  }

  mulAcc(a: Amount, b: Amount, decimals?: unknown): number {
    return mulAcc(a, b, decimals);
  }

  divAcc(a: Amount, b: Amount, decimals?: unknown): number {
    return divAcc(a, b, decimals);
  }

  currency(value: unknown, decimals = 2): string {
    return currency(value, decimals);
  }

  isZero(value: unknown): boolean {
    return isZero(value);
  }

  showInApp(): boolean {
    return this.injector.get(AppPlatform).isNative();
  }

  base64ToBlob(record: { b64data?: string | null }): File {
    return base64ToBlob(record);
  }
}
