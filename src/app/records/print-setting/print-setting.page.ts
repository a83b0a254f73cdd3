/*
 * Shows the operator's network printers and unbinds one after a confirmation. Loading runs through
 * one stream set up in the constructor: the page's start, a printer-list event and a successful
 * unbinding each trigger a request, and its reply replaces the list signal that the template
 * renders. Unbinding changes nothing locally; the row goes once a reload no longer returns it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonNote,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { Subject, firstValueFrom, startWith, switchMap } from 'rxjs';
import { ApiProvider } from '../../core/api/api.provider';
import { isSuccess } from '../../core/api/reply';
import { AppConstants } from '../../core/app-constants';
import { EventBus } from '../../core/events/event-bus';
import { AlertProvider } from '../../core/notice/alert.provider';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { NetworkPrinters } from '../../shared/network-printers/network-printers.service';
import { Printer, UNBIND_QUESTION, printerState, unbindBody } from '../../shared/network-printers/printer';

/** The network printers bound to the operator, with their state; a slide unbinds one. */
@Component({
  selector: 'app-print-setting',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [AlertProvider],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonNote,
    IonItemOptions,
    IonItemOption,
    BackButtonComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button />
        <ion-title>编辑打印机</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="goPrintAdd()">添加</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <!-- Each list gets rows of its own: a row reused for the printer below an unbound one would show
             that printer slid open, its "解除绑定" under the operator's finger. -->
        @for (printer of printList(); track printer) {
          <ion-item-sliding>
            <ion-item>
              <ion-label>
                <h2>{{ printer.dyjbh }}</h2>
              </ion-label>
              @let state = stateOf(printer);
              <ion-note slot="end" class="state" [color]="state.danger ? 'danger' : undefined">{{
                state.label
              }}</ion-note>
            </ion-item>
            <ion-item-options side="end">
              <ion-item-option color="danger" (click)="unBind(printer)">解除绑定</ion-item-option>
            </ion-item-options>
          </ion-item-sliding>
        }
      </ion-list>
    </ion-content>
  `,
})
export class PrintSettingPage {
  private readonly api = inject(ApiProvider);
  private readonly printers = inject(NetworkPrinters);
  private readonly alerts = inject(AlertProvider);
  private readonly nav = inject(NavController);
  /**
   * Carries no data: an emission only tells the constructor's pipeline to ask again, with the
   * operator code read at that moment.
   */
  private readonly reloads = new Subject<void>();
  /** Printer numbers whose unbinding is under way; a second tap meanwhile is ignored. */
  private readonly unbinding = new Set<string>();

  readonly printList = signal<Printer[]>([]);

  /**
   * Both subscriptions are made here because takeUntilDestroyed without an argument needs the
   * injection context. startWith sends the first request, so the page loads without waiting for an
   * event.
   */
  constructor() {
    // Only the latest list counts: a reload drops what an earlier request answers later.
    this.reloads
      .pipe(
        startWith(undefined),
        switchMap(() => this.api.getPrints<Printer[]>({ czydm: this.printers.operatorCode() })),
        takeUntilDestroyed(),
      )
      .subscribe((reply) => {
        // A failed reply keeps the printers already shown instead of emptying the list.
        if (!isSuccess(reply)) return;
        const data = reply?.data;
        // A successful reply without an array, such as null data, shows as an empty list, so the
        // template's loop can rely on an array.
        this.printList.set(Array.isArray(data) ? data : []);
      });
    inject(EventBus)
      .on(AppConstants.PRINTER_LIST)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.getPrintList());
  }

  getPrintList(): void {
    this.reloads.next();
  }

  stateOf(printer: Printer): ReturnType<typeof printerState> {
    return printerState(printer.zt);
  }

  goPrintAdd(): void {
    // Ionic resolves a string path from the application root, not from this page's route, so the
    // parent segment has to be spelled out.
    void this.nav.navigateForward('print-bluetooth/print-add');
  }

  /** The row stays open: a row closed and opened again at once would leave its option untappable. */
  async unBind(printer: Printer): Promise<void> {
    // Text keys make a number sent as 7 and one sent as "7" the same entry.
    const key = String(printer.dyjbh);
    if (this.unbinding.has(key)) return;
    // Marked before the first await, so a second tap is caught while the question is still open.
    // Other printers are not held up.
    this.unbinding.add(key);
    try {
      if (!(await this.confirmed(UNBIND_QUESTION))) return;
      // firstValueFrom rejects when a stream ends without a value; the default turns that case
      // into an undefined reply.
      const reply = await firstValueFrom(this.api.unBindPrint(unbindBody(printer, this.printers.operatorCode())), {
        defaultValue: undefined,
      });
      if (isSuccess(reply)) this.getPrintList();
    } finally {
      // Runs after a cancel, a failed reply and an exception too; a number left in the set would
      // make later taps on that printer do nothing.
      this.unbinding.delete(key);
    }
  }

  /**
   * Turns the dialog's callbacks into one answer. Only the first resolve counts, so the false sent
   * on dismissal matters just when no button has answered, or when no alert was created. Without
   * it unBind would wait forever and keep the printer marked.
   */
  private confirmed(message: string): Promise<boolean> {
    return new Promise((resolve) => {
      void this.alerts
        .showConfirm(
          message,
          () => resolve(true),
          [],
          '取消',
          '确定',
          () => resolve(false),
        )
        .then((alert) => (alert ? alert.onDidDismiss().then(() => resolve(false)) : resolve(false)));
    });
  }
}
