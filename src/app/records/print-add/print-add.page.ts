/*
 * Collects a printer's number, check code, name and kind in one draft signal and sends them with
 * the operator's code to bind the printer. The text inputs are generated from a field table whose
 * names are also keys of the draft, so one setter serves them all. A tap first runs the shared
 * refusal check, then sends the request under a guard against repeated taps. After a successful
 * reply the page is popped, and the printer list event is published once that has finished.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { finalize } from 'rxjs';
import { ApiProvider } from '../../core/api/api.provider';
import { isSuccess } from '../../core/api/reply';
import { AppConstants } from '../../core/app-constants';
import { EventBus } from '../../core/events/event-bus';
import { ToastProvider } from '../../core/notice/toast.provider';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { NetworkPrinters } from '../../shared/network-printers/network-printers.service';
import { PRINTER_KINDS, PrinterDraft, PrinterKind, bindBody, bindRefusal } from '../../shared/network-printers/printer';

/**
 * The draft keys edited as free text; `dyjlx` is left out because the select sets it through
 * `setKind`.
 */
type TextField = 'dyjbh' | 'jym' | 'dyjmc';

/** Binds a network printer to the operator by its number and check code. */
@Component({
  selector: 'app-print-add',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    BackButtonComponent,
  ],
  styles: `
    .actions {
      display: flex;
      justify-content: center;
      padding: 24px 16px;
    }
    .actions ion-button {
      min-width: 60%;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button />
        <ion-title>添加打印机</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        @for (field of fields; track field.name) {
          <ion-item>
            <ion-input
              class="ion-text-right"
              labelPlacement="start"
              [label]="field.label"
              [attr.name]="field.name"
              [placeholder]="field.placeholder"
              [value]="draft()[field.name]"
              (ionInput)="setField(field.name, $event.detail.value)"
            ></ion-input>
          </ion-item>
        }
        <ion-item>
          <ion-select
            name="dyjlx"
            label=" 打印机类型 "
            interface="alert"
            okText="确定"
            cancelText="取消"
            [value]="draft().dyjlx"
            (ionChange)="setKind($event.detail.value)"
          >
            @for (kind of kinds; track kind.code) {
              <ion-select-option [value]="kind.code">{{ kind.label }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
      </ion-list>
      <div class="actions">
        <ion-button (click)="bindPrinter()">添加</ion-button>
      </div>
    </ion-content>
  `,
})
export class PrintAddPage {
  private readonly api = inject(ApiProvider);
  private readonly printers = inject(NetworkPrinters);
  private readonly toast = inject(ToastProvider);
  private readonly nav = inject(NavController);
  private readonly bus = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Drives the inputs in the template, in this order. `name` selects the draft key that an input
   * shows and writes.
   */
  readonly fields: readonly { name: TextField; label: string; placeholder: string }[] = [
    { name: 'dyjbh', label: ' 打印机号码 ', placeholder: '打印机号码' },
    { name: 'jym', label: ' 校验码 ', placeholder: '校验码' },
    { name: 'dyjmc', label: ' 打印机名称 ', placeholder: '打印机名称' },
  ];
  readonly kinds = PRINTER_KINDS;
  /**
   * The kind is preset to "YM", so the select has a value even if the operator never opens it.
   */
  readonly draft = signal<PrinterDraft>({ dyjbh: '', jym: '', dyjmc: '', dyjlx: 'YM' });
  /** A bind under way or done: the form is leaving, further taps send nothing. */
  private binding = false;

  /**
   * Replaces the draft object rather than changing it, which is what makes the signal notify the
   * template. A null or undefined input value is stored as an empty string, so the text fields
   * stay strings.
   */
  setField(name: TextField, value: string | null | undefined): void {
    this.draft.update((d) => ({ ...d, [name]: value ?? '' }));
  }

  setKind(value: PrinterKind): void {
    this.draft.update((d) => ({ ...d, dyjlx: value }));
  }

  bindPrinter(): void {
    if (this.binding) return;
    // One snapshot serves both the check and the request, so what is sent is exactly what was
    // checked.
    const draft = this.draft();
    const refusal = bindRefusal(draft);
    // The refusal is the text to show. It returns before the guard is set, so the operator can
    // correct the form and tap again.
    if (refusal) {
      void this.toast.show(refusal);
      return;
    }
    this.binding = true;
    // Carries the outcome from the reply handler to `finalize`, which runs after it.
    let bound = false;
    this.api
      .bindPrint(bindBody(draft, this.printers.operatorCode()))
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        finalize(() => (this.binding = bound)),
      )
      .subscribe((reply) => {
        if (!isSuccess(reply)) return;
        bound = true;
        // Published after the pop has resolved, so subscribers hear of the new printer once this
        // page has been left.
        void this.nav.pop().then(() => this.bus.publish(AppConstants.PRINTER_LIST));
      });
  }
}
