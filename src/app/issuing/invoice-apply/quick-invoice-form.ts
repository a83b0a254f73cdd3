import { computed, signal } from '@angular/core';
import { Subject } from 'rxjs';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { emptyFaceAuthRules, type FaceAuthRules } from '../../shared/fullpower-facedata';
import { emptySheet, type LineSheet, type QuickLineContext } from '../invoice-lines';
import type { SubscriptionTemplate } from '../issue-request/issue-outcomes';
import type { PendingApplication } from '../ready-apply/pending-application';
import { clearUnsentForm, newInvoiceParam, withoutBuyer, type InvoiceParam } from './invoice-param';

/** The shown section: "1" buyer and lines, "3" seller. */
export type InfoType = '1' | '3';
/** The kind of buyer: "1" a unit, "2" a person. */
export type NameType = '1' | '2';

/**
 * What the operator composes on the quick-invoice form, and what the issue reads and changes of it:
 * the form record, the lines with their totals, the buyer kind, the application it answers and the
 * face-authentication panel. The page shows it and loads what it needs; the submit works on it alone.
 */
export class QuickInvoiceForm {
  readonly invoiceParam = signal<InvoiceParam>(newInvoiceParam());
  /** Lines, entry mode and totals. */
  readonly sheet = signal<LineSheet>(emptySheet());
  readonly nameType = signal<NameType>('1');
  /** Roll paper option of a "025" form. */
  readonly invoiceFppy = signal<string | null>(null);
  /** The section shown; a failed check shows its own. */
  readonly infoType = signal<InfoType>('1');
  /** The buyer's application the form answers, and its amount. */
  readonly readapply = signal<PendingApplication | null>(null);
  readonly amount = signal<unknown>(undefined);
  /** The face-authentication panel lies over the form. */
  readonly facedataShow = signal(false);
  readonly goAppRules = signal<FaceAuthRules>(emptyFaceAuthRules());
  /** The message template for an answered application; set once at start. */
  templates: SubscriptionTemplate | null = null;

  readonly fplxdm = computed(() => this.invoiceParam().fplxdm ?? '');

  private readonly issuedNow = new Subject<void>();
  /** After each successful issue, once the form has been emptied: the page loads defaults and stock again. */
  readonly issued = this.issuedNow.asObservable();

  /** The operator's billing units; the first decides the mode and is the unit of face authentication. */
  constructor(readonly userInfo: readonly UserInfoEntry[]) {}

  patchParam(patch: Partial<InvoiceParam>): void {
    this.invoiceParam.update((param) => ({ ...param, ...patch }));
  }

  /** What the line arithmetic reads of the form. */
  lineContext(replaceIndex: number | null = null): QuickLineContext {
    return { fplxdm: this.fplxdm(), userInfo: this.userInfo, jqbh: this.invoiceParam().kpzdbs, replaceIndex };
  }

  /** A device change: no unsent form, no buyer and no lines; the entry mode stays. */
  emptyForDevice(): void {
    clearUnsentForm();
    this.emptyBuyerAndLines();
  }

  /**
   * After a successful issue: the buyer, lines and totals emptied. Device, type, seller choices,
   * remark, entry mode, buyer kind and the application stay.
   */
  afterIssued(): void {
    this.emptyBuyerAndLines();
    this.issuedNow.next();
  }

  /** The page is gone: nothing listens any more. */
  close(): void {
    this.issuedNow.complete();
  }

  private emptyBuyerAndLines(): void {
    this.sheet.update((s) => ({ ...emptySheet(), isTax: s.isTax }));
    this.invoiceParam.update(withoutBuyer);
  }
}
