/*
 * Reverses an invoice that the user names by typing its code and number twice. A tap on the button
 * checks the input, asks for confirmation, looks the invoice up, fetches its lines, builds the
 * negative request and hands it to the shared reversal service. Each step must succeed before the
 * next starts, and a failed one ends the attempt with the page still usable. After a confirmed
 * reversal the page blocks further taps and leaves by itself after a short delay. The unit and
 * type choices live in `TypedUnits`, which the form shares through the page's own providers.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { isSuccess } from '../../core/api/reply';
import { ApiProvider } from '../../core/api/api.provider';
import { AlertProvider } from '../../core/notice/alert.provider';
import { FailureNotice } from '../../core/notice/failure-notice';
import { ToastProvider } from '../../core/notice/toast.provider';
import { newRequestSerial } from '../../shared/utils/request-serial';
import { FullpowerFacedataComponent, emptyFaceAuthRules, type FaceAuthRules } from '../../shared/fullpower-facedata';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import {
  REVERSING_MSG,
  SHEET_PLACEHOLDER,
  needsSheetNumber,
  type ReversedInvoice,
  type StoredLine,
} from '../red-letter/red-letter';
import { RedLetterReversal } from '../red-letter/red-letter.service';
import {
  NOT_FOUND_MSG,
  NO_TYPE_MSG,
  NO_UNIT_MSG,
  TypedInvoiceFormComponent,
  TypedUnits,
  noTypedNumbers,
  typedRow,
  type TypedField,
  type TypedNumbers,
} from '../typed-invoice';
import {
  POP_DELAY_MS,
  REDDASH_TYPES,
  TYPED_REVERSED_MSG,
  reddashLookupBody,
  reddashProblem,
  reddashQuestion,
  reddashRequest,
} from './reddash';
import { textOf } from '../../shared/utils/text-of';

/** A red-letter reversal of an invoice named by its code and number, each typed twice. */
@Component({
  selector: 'app-invoice-reddash',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [AlertProvider, RedLetterReversal, TypedUnits],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
    BackButtonComponent,
    TypedInvoiceFormComponent,
    FullpowerFacedataComponent,
  ],
  template: `
    @if (facedataShow()) {
      <app-fullpower-facedata (close)="closeModal()"></app-fullpower-facedata>
    }
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button />
        <ion-title>异票处理</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-typed-invoice-form person="drawer" [typed]="typed()" (entered)="type($event.field, $event.value)">
        @if (withSheet()) {
          <ion-item>
            <ion-input
              name="tzdbh"
              label="信息表编号"
              [placeholder]="sheetPlaceholder"
              [value]="tzdbh()"
              (ionInput)="tzdbh.set(textOf($event.detail.value))"
            ></ion-input>
          </ion-item>
        }
      </app-typed-invoice-form>
      <div class="actions">
        <ion-button expand="block" class="red-dash" (click)="redDashInvoice()">红冲</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    ion-input {
      text-align: right;
    }
    .actions {
      padding: 16px;
    }
  `,
})
export class InvoiceReddashPage {
  private readonly api = inject(ApiProvider);
  private readonly toast = inject(ToastProvider);
  private readonly failures = inject(FailureNotice);
  private readonly nav = inject(NavController);
  private readonly reversal = inject(RedLetterReversal);
  private readonly units = inject(TypedUnits);
  /** A reversal under way, or one confirmed: "红冲" is ignored until the page is gone. */
  private busy = false;
  /**
   * Set once and not reset: it covers the wait between the confirmed reversal and the pop, when
   * `busy` is already false.
   */
  private done = false;
  private popTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * These are the fields of `TypedUnits` itself, not copies, so a choice made in the form is seen
   * here at once.
   */
  readonly userInfo = this.units.userInfo;
  readonly jqbh = this.units.jqbh;
  readonly currentUserInfo = this.units.currentUserInfo;
  readonly currentInvoiceTypes = this.units.currentInvoiceTypes;
  readonly fplxdm = this.units.fplxdm;
  readonly zfrs = this.units.zfrs;
  readonly zfr = this.units.zfr;
  readonly tzdbh = signal('');
  readonly typed = signal<TypedNumbers>(noTypedNumbers());
  /**
   * This class just clears the flag; `issue` receives the page as its host and can reach it there.
   */
  readonly facedataShow = signal(false);
  goAppRules: FaceAuthRules = emptyFaceAuthRules();

  /**
   * Follows the chosen type: the sheet field shows for "004" and "028", for instance, but not for
   * "026" or "007".
   */
  readonly withSheet = computed(() => needsSheetNumber(this.fplxdm()));
  readonly sheetPlaceholder = SHEET_PLACEHOLDER;
  readonly textOf = textOf;

  constructor() {
    // Clearing an undefined timer does nothing, so leaving before any reversal is fine.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.popTimer));
    // Passes the rules for this page's types: how a unit's type list is split and which entry is
    // chosen at first.
    this.units.start(REDDASH_TYPES);
  }

  type(field: TypedField, value: unknown): void {
    // Builds a new object instead of changing the old one, since a signal compares by identity and
    // would not notify otherwise. `textOf` turns a null from the input into an empty string.
    this.typed.update((t) => ({ ...t, [field]: textOf(value) }));
  }

  async redDashInvoice(): Promise<void> {
    // Both flags are needed: `busy` stops a second tap during the run, `done` one after success.
    if (this.busy || this.done) return;
    this.busy = true;
    try {
      await this.reverse();
    } finally {
      // In a `finally`, so that an early return or a thrown error also frees the button.
      this.busy = false;
    }
  }

  /**
   * All form values are read before the first `await`. What the user types while a question or
   * request is open therefore cannot mix into the one already confirmed.
   */
  private async reverse(): Promise<void> {
    const unit = this.units.unit();
    const typed = this.typed();
    const pageType = this.fplxdm();
    const tzdbh = this.tzdbh();
    const zfr = this.zfr();
    const jqbh = this.jqbh();
    // The checks run from the general to the particular, and the first that fails gives the single
    // message. `return void` drops the toast's result to match the method's return type.
    if (!unit) return void this.toast.show(NO_UNIT_MSG);
    if (!pageType) return void this.toast.show(NO_TYPE_MSG);
    const problem = reddashProblem(typed, tzdbh, pageType);
    if (problem) return void this.toast.show(problem);
    if (!(await this.reversal.confirm(reddashQuestion(typed)))) return;

    // The user has agreed by now, but nothing is issued yet; this query and the next one only
    // read.
    const lookup = await this.reversal.first(this.api.invoiceQuery(reddashLookupBody(typed, jqbh, pageType)));
    if (!isSuccess(lookup)) return;
    // A successful reply may still lack the invoice, so the row is matched against the typed code
    // and number instead of taking whatever comes first.
    const row = typedRow<ReversedInvoice>(lookup.data, typed);
    if (!row) return void this.toast.show(NOT_FOUND_MSG);
    // Uses the type and id of the found row, not the type chosen on the page; a missing value goes
    // out as an empty string.
    const detail = await this.reversal.first(
      this.api.invoiceQueryMx<{ zbmx?: StoredLine[] }[]>({ fplxdm: row.fplxdm ?? '', fpid: row.id ?? '' }),
    );
    if (!isSuccess(detail)) return;
    const first = Array.isArray(detail.data) ? detail.data[0] : undefined;
    // A successful reply without a detail gives no lines to reverse, so it is reported as unusable
    // and nothing is issued.
    if (!first) return this.failures.unusable();
    const lines = first.zbmx;
    // A new serial is drawn for each attempt that gets this far, so a retry after a refusal does
    // not repeat the former one.
    const body = reddashRequest({ row, lines, pageType, fpqqlsh: newRequestSerial(), zfr, tzdbh });
    void this.toast.show(REVERSING_MSG);
    // A false result leaves `done` unset, and the user may try again.
    if (!(await this.reversal.issue(body, { userInfo: this.userInfo, host: this }, ''))) return;
    // Set before `finally` clears `busy`, so there is no moment in which a further tap could slip
    // through.
    this.done = true;
    // The timer is kept so that destroying the page can cancel both the toast and the pop.
    this.popTimer = setTimeout(() => {
      void this.toast.show(TYPED_REVERSED_MSG);
      void this.nav.pop();
    }, POP_DELAY_MS);
  }

  closeModal(): void {
    this.facedataShow.set(false);
  }
}
