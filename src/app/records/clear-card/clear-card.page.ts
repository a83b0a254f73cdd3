/*
 * Shows the copy-report rows of the chosen device and sends the one-click report for it. Choosing
 * a unit only stores it and its device number; the operator then queries, and a successful reply
 * fills the list. The report button appears only while that list has rows, and a successful report
 * runs the query again to refresh them. Both requests take their month from the clock at the
 * moment they are sent.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonSpinner,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { finalize } from 'rxjs';
import { ApiProvider, isRequestError, isSuccess, type ReplyEnvelope } from '../../core/api';
import { ToastProvider } from '../../core/notice';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { readBillingUnits } from '../../core/billing-unit/billing-unit';
import { StorageProvider } from '../../core/storage/storage.provider';
import { LatestReply } from '../../shared/lists/latest-reply';
import { CompactDatePipe, InvoiceTypePipe } from '../../shared/pipes';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { DeviceSelectComponent } from '../unit-choice/device-select.component';
import { refusalText, reportBody, reportState, stateBody, type CopyReportRow } from './clear-card';

/** The copy-report state of a device for the current month, and the one-click copy-report. */
@Component({
  selector: 'app-clear-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonSpinner,
    IonItem,
    IonLabel,
    IonNote,
    IonButton,
    BackButtonComponent,
    DeviceSelectComponent,
    InvoiceTypePipe,
    CompactDatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button />
        <ion-title>抄报反写</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <app-device-select [units]="userInfo" [value]="unit()" (chosen)="handleSelect($event)" />
      </ion-list>
      <div class="actions">
        <ion-button class="query" (click)="getInvoiceManageData()">查询当前抄报状态</ion-button>
      </div>
      <ion-list lines="full" class="reports">
        @for (row of cbList(); track $index) {
          <ion-item class="report-row">
            <ion-label>
              <h2>{{ row.fplxdm | invoiceType }}</h2>
              <p>开票截止时间:{{ row.kpjzrq | datePipe }}</p>
            </ion-label>
            <ion-note slot="end" class="ion-text-end">
              <div>抄报日期:{{ row.zxbsrq | datePipe }}</div>
              @if (reportState(row.cbzt); as state) {
                <div class="state">状态：{{ state }}</div>
              }
            </ion-note>
          </ion-item>
        }
      </ion-list>
      @if (cbList().length) {
        <div class="actions">
          <ion-button class="report" [disabled]="reporting()" (click)="clearCard()">
            @if (reporting()) {
              <ion-spinner name="crescent" class="busy"></ion-spinner>
            }
            一 键 抄 报
          </ion-button>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .actions {
      text-align: center;
      padding: 12px 16px;
    }
    .busy {
      width: 16px;
      height: 16px;
      margin-right: 6px;
    }
  `,
})
export class ClearCardPage {
  private readonly api = inject(ApiProvider);
  private readonly toast = inject(ToastProvider);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Kept for the whole life of the page, as every state query pipes through this same instance.
   */
  private readonly latest = new LatestReply();
  readonly reporting = signal(false);

  readonly userInfo = readBillingUnits(inject(StorageProvider));
  readonly unit = signal<UserInfoEntry | undefined>(this.userInfo[0]);
  /**
   * Empty when there are no units or the first has no device number, so the request bodies always
   * get a string.
   */
  readonly jqbh = signal(this.userInfo[0]?.jqbh ?? '');
  readonly cbList = signal<CopyReportRow[]>([]);
  /**
   * Templates reach only class members, so the imported function is exposed here. Its empty result
   * for a row without a state also hides the state line in the template.
   */
  readonly reportState = reportState;

  handleSelect(unit: UserInfoEntry): void {
    this.unit.set(unit);
    this.jqbh.set(unit.jqbh ?? '');
  }

  /** Also for a unit without device: the back end's refusal then tells the operator why. */
  getInvoiceManageData(): void {
    // The date is taken per call: a page left open from 31 January into 1 February asks for
    // February on the next tap.
    this.api
      .getInvoiceManageData(stateBody(this.jqbh(), new Date()))
      .pipe(this.latest.latest(), takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        // An absent reply or a request error leaves the rows already shown untouched.
        if (!reply || isRequestError(reply)) return;
        const data = (reply as ReplyEnvelope).data;
        // Data that is not an array counts as no rows, which also removes the report button. A
        // refusal keeps the old rows and shows its data as a toast.
        if (isSuccess(reply)) this.cbList.set(Array.isArray(data) ? (data as CopyReportRow[]) : []);
        else void this.toast.show(refusalText(data));
      });
  }

  /** One report at a time: the request has no overlay, so the button shows it busy until the reply. */
  clearCard(): void {
    // The flag is set before the request goes out, so a second tap is dropped even if the button
    // has not yet been drawn disabled.
    if (this.reporting()) return;
    this.reporting.set(true);
    // finalize runs on completion, on error and when leaving the page unsubscribes, so the busy
    // flag is released in each case.
    this.api
      .clearCard(reportBody(this.jqbh(), new Date()))
      .pipe(
        finalize(() => this.reporting.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => {
        if (!reply || isRequestError(reply)) return;
        // The message is shown for success and refusal alike; only a success goes on to reload the
        // rows.
        void this.toast.show(String((reply as ReplyEnvelope).msg ?? ''));
        if (isSuccess(reply)) this.getInvoiceManageData();
      });
  }
}
