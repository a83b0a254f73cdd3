/*
 * Voids an invoice identified by numbers the user types twice. The form's events fill `typed`,
 * while TypedUnits holds the unit, type and drawer. A tap on "作废" checks the input, asks for
 * confirmation, looks the invoice up for its total, and only then sends the void. Success shows a
 * message and leaves the page; any earlier stop keeps the inputs for another try.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { firstValueFrom, type Observable } from 'rxjs';
import { ApiProvider } from '../../core/api/api.provider';
import { isSuccess } from '../../core/api/reply';
import { AlertProvider } from '../../core/notice/alert.provider';
import { ToastProvider } from '../../core/notice/toast.provider';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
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
  INVALID_TYPES,
  TYPED_VOIDED_MSG,
  VOIDING_MSG,
  VOID_QUESTION,
  invalidBody,
  invalidLookupBody,
  invalidProblem,
} from './invalid';
import { textOf } from '../../shared/utils/text-of';

/** Voids a paper invoice named by its code and number, each typed twice. */
@Component({
  selector: 'app-invoice-invalid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [AlertProvider, TypedUnits],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    BackButtonComponent,
    TypedInvoiceFormComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button />
        <ion-title>发票作废</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-typed-invoice-form person="voider" [typed]="typed()" (entered)="type($event.field, $event.value)" />
      <div class="actions">
        <ion-button expand="block" class="void" (click)="invalidInvoice()">作废</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .actions {
      padding: 16px;
    }
  `,
})
export class InvoiceInvalidPage {
  private readonly api = inject(ApiProvider);
  private readonly alerts = inject(AlertProvider);
  private readonly toast = inject(ToastProvider);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly units = inject(TypedUnits);
  /** A void under way, or one confirmed: "作废" is ignored until the page is gone. */
  private busy = false;
  private done = false;

  /**
   * These fields are the service's own members, not copies, so a change made through TypedUnits is
   * seen here at once.
   */
  readonly userInfo = this.units.userInfo;
  readonly jqbh = this.units.jqbh;
  readonly currentUserInfo = this.units.currentUserInfo;
  readonly currentInvoiceTypes = this.units.currentInvoiceTypes;
  readonly fplxdm = this.units.fplxdm;
  readonly zfrs = this.units.zfrs;
  readonly zfr = this.units.zfr;
  readonly typed = signal<TypedNumbers>(noTypedNumbers());

  constructor() {
    this.units.start(INVALID_TYPES);
  }

  type(field: TypedField, value: unknown): void {
    // Replaces the object instead of changing it, since a signal notifies its readers only when it
    // gets a new value.
    this.typed.update((t) => ({ ...t, [field]: textOf(value) }));
  }

  async invalidInvoice(): Promise<void> {
    // Both flags are needed: `busy` covers a run still going on, including the open question, and
    // `done` the time after a success.
    if (this.busy || this.done) return;
    // Set before the first await, so a second tap cannot slip in between.
    this.busy = true;
    try {
      await this.void();
    } finally {
      // In `finally`, so a refusal, a cancelled question or a thrown error makes the button work
      // again.
      this.busy = false;
    }
  }

  private async void(): Promise<void> {
    // Read once before the question: the lookup and the void then use the same values even if the
    // form changes while they wait.
    const typed = this.typed();
    const jqbh = this.jqbh();
    const fplxdm = this.fplxdm();
    const zfr = this.zfr();
    // The checks run from unit to type to numbers, and the first that fails gives the one message
    // shown.
    if (!this.units.unit()) return void this.toast.show(NO_UNIT_MSG);
    if (!fplxdm) return void this.toast.show(NO_TYPE_MSG);
    const problem = invalidProblem(typed);
    if (problem) return void this.toast.show(problem);
    if (!(await this.alerts.ask(VOID_QUESTION))) return;

    // The void body needs `hjje`, which the user does not type, so the invoice has to be found
    // first.
    const lookup = await this.first(this.api.invoiceQuery(invalidLookupBody(typed, jqbh, fplxdm)));
    if (!isSuccess(lookup)) return;
    const row = typedRow<{ fpdm?: unknown; fphm?: unknown; hjje?: unknown }>(lookup.data, typed);
    if (!row) return void this.toast.show(NOT_FOUND_MSG);
    void this.toast.show(VOIDING_MSG);
    const reply = await this.first(this.api.invalidInvoice(invalidBody({ jqbh, fplxdm, typed, hjje: row.hjje, zfr })));
    if (!isSuccess(reply)) return;
    // Set before leaving, because `pop` is not awaited and `busy` is released as soon as this
    // method returns.
    this.done = true;
    void this.toast.show(TYPED_VOIDED_MSG);
    void this.nav.pop();
  }

  /** The one value of a request stream; nothing after a transport failure or the page's end. */
  private first<T>(stream: Observable<T>): Promise<T | undefined> {
    // Without the default, `firstValueFrom` would reject with an EmptyError when the stream ends
    // without a value, as it does if the page is destroyed during a request.
    return firstValueFrom(stream.pipe(takeUntilDestroyed(this.destroyRef)), { defaultValue: undefined });
  }

}
