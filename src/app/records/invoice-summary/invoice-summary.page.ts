import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { ApiProvider, isSuccess, type ReplyEnvelope } from '../../core/api';
import { AppConstants } from '../../core/app-constants';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { ToastProvider } from '../../core/notice';
import { readBillingUnits } from '../../core/storage/billing-units';
import { StorageProvider } from '../../core/storage/storage.provider';
import { LatestReply } from '../../shared/lists/latest-reply';
import { InvoiceTypePipe } from '../../shared/pipes';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { ALL_STATUSES, chooseUnit, isDeviceMode, unitByValue, unitValue } from '../unit-choice/unit-choice';
import { PeriodFieldComponent } from './period-field.component';
import {
  SUMMARY_MODES,
  currentQuarter,
  emailProblem,
  monthOf,
  moneyText,
  pushBody,
  startPeriod,
  statsBody,
  summaryRow,
  yearOf,
  type SummaryFilters,
  type SummaryMode,
  type SummaryRow,
} from './summary';

/** The totals of one unit, type and state over a year, a quarter or a month, and their e-mail push. */
@Component({
  selector: 'app-invoice-summary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonFooter,
    IonButton,
    BackButtonComponent,
    PeriodFieldComponent,
    InvoiceTypePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button />
        <ion-title>发票统计</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full" class="filters">
        <ion-item>
          <ion-select
            class="unit"
            [label]="deviceMode ? '税控设备' : '全电企业'"
            okText="确定"
            cancelText="取消"
            [value]="deviceMode ? jqbh() : kpdwdm()"
            (ionChange)="handleSelect($event.detail.value)"
          >
            @for (o of unitOptions; track $index) {
              <ion-select-option [value]="o.value">{{ o.text }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item>
          <ion-select
            class="type"
            label="发票类型"
            okText="确定"
            cancelText="取消"
            [value]="fplxdm()"
            (ionChange)="fplxdm.set($event.detail.value); invoiceInfoQuery()"
          >
            @for (code of currInvoiceTypes(); track code) {
              <ion-select-option [value]="code">{{ code | invoiceType }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item>
          <ion-select
            class="status"
            label="发票状态"
            okText="确定"
            cancelText="取消"
            [value]="fpzt()"
            (ionChange)="fpzt.set($event.detail.value); invoiceInfoQuery()"
          >
            @for (s of currInvoiceStatus; track s.code) {
              <ion-select-option [value]="s.code">{{ s.name }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item>
          <ion-select
            class="mode"
            label="选择统计方式"
            okText="确定"
            cancelText="取消"
            [value]="isXgm()"
            (ionChange)="handleToggle($event.detail.value)"
          >
            @for (m of modes; track m.value) {
              <ion-select-option [value]="m.value">{{ m.name }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        @if (isXgm() !== '2') {
          <ion-item class="year">
            <ion-label>年份</ion-label>
            <app-period-field
              slot="end"
              unit="year"
              placeholder="请选择年份"
              [value]="curYear()"
              (picked)="handleChangeYear($event)"
            />
          </ion-item>
        }
        @if (isXgm() === '1') {
          <ion-item>
            <ion-select
              class="quarter"
              label="季度"
              okText="确定"
              cancelText="取消"
              [value]="currentMonth()"
              (ionChange)="currentMonth.set($event.detail.value); invoiceInfoQuery()"
            >
              @for (q of queryQuarter; track q.code) {
                <ion-select-option [value]="q.code">{{ q.name }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
        }
        @if (isXgm() === '2') {
          <ion-item class="month">
            <ion-label>月份</ion-label>
            <app-period-field
              slot="end"
              unit="month"
              placeholder="请选择月份"
              [value]="currentMonth()"
              (picked)="handleChangeMonth($event)"
            />
          </ion-item>
        }
        <ion-item>
          <ion-input
            class="email"
            label="推送邮箱"
            placeholder="请输入推送邮箱"
            inputmode="email"
            [value]="email()"
            (ionInput)="email.set(textOf($event.detail.value))"
          ></ion-input>
        </ion-item>
      </ion-list>
      <ion-list lines="full" class="stats">
        <ion-list-header>发票统计:</ion-list-header>
        @for (row of statsList(); track $index) {
          <ion-item class="stats-row">
            <ion-label>
              <h2>发票类型:{{ fplxdm() | invoiceType }}</h2>
              <p>价税合计: {{ money(row.jshj) }}</p>
            </ion-label>
            <div slot="end" class="ion-text-end sums">
              <div>合计金额: {{ money(row.hjje) }}</div>
              <div>合计税额: {{ money(row.hjse) }}</div>
              <div>已开发票:{{ row.total }} 张</div>
            </div>
          </ion-item>
        }
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-button expand="full" class="push" (click)="Push()">推送</ion-button>
    </ion-footer>
  `,
  styles: `
    .sums {
      font-size: 14px;
      line-height: 1.6;
    }
  `,
})
export class InvoiceSummaryPage {
  private readonly api = inject(ApiProvider);
  private readonly toast = inject(ToastProvider);
  private readonly destroyRef = inject(DestroyRef);
  private readonly totals = new LatestReply();

  readonly userInfo: UserInfoEntry[] = readBillingUnits(inject(StorageProvider));
  readonly deviceMode = isDeviceMode(this.userInfo);
  readonly unitOptions = this.userInfo.map((unit) => ({
    value: unitValue(unit, this.deviceMode),
    text: this.deviceMode ? `${unit.jqbh ?? ''} ${unit.kpdwmc}` : ` ${unit.kpdwmc}`,
  }));
  readonly jqbh = signal(this.userInfo[0]?.jqbh ?? '');
  readonly kpdwdm = signal(this.userInfo[0]?.kpdwdm ?? '');
  readonly currentUserInfo = signal<UserInfoEntry[]>([]);
  readonly currInvoiceTypes = signal<string[]>([]);
  readonly fplxdm = signal('');
  readonly currInvoiceStatus = AppConstants.INVOICE_STATUS;
  readonly fpzt = signal(ALL_STATUSES);
  readonly isXgm = signal<SummaryMode>('0');
  readonly curYear = signal(yearOf(new Date()));
  readonly currentMonth = signal(yearOf(new Date()));
  readonly queryQuarter = AppConstants.QUERY_QUARTER;
  readonly statsList = signal<SummaryRow[]>([]);
  readonly email = signal('');
  readonly modes = SUMMARY_MODES;
  readonly money = moneyText;

  private readonly filters = computed<SummaryFilters>(() => ({
    jqbh: this.jqbh(),
    fplxdm: this.fplxdm(),
    fpzt: this.fpzt(),
    mode: this.isXgm(),
    curYear: this.curYear(),
    currentMonth: this.currentMonth(),
    firstKpdwdm: this.userInfo[0]?.kpdwdm ?? '',
  }));

  constructor() {
    const first = this.userInfo[0];
    if (first) this.handleSelect(unitValue(first, this.deviceMode));
  }

  textOf(value: unknown): string {
    return value === undefined || value === null ? '' : String(value);
  }

  /** A unit by the value the select of the mode carries; a value no unit has changes nothing. */
  handleSelect(value: unknown): void {
    const unit = unitByValue(this.userInfo, value);
    if (!unit) return;
    const chosen = chooseUnit(unit);
    const now = new Date();
    this.jqbh.set(chosen.jqbh);
    this.kpdwdm.set(chosen.kpdwdm);
    this.currentUserInfo.set([unit]);
    this.currInvoiceTypes.set(chosen.types);
    this.fplxdm.set(chosen.fplxdm);
    this.fpzt.set(chosen.fpzt);
    this.curYear.set(yearOf(now));
    this.currentMonth.set(startPeriod(this.isXgm(), now, yearOf(now)));
    this.invoiceInfoQuery();
  }

  handleToggle(mode: SummaryMode): void {
    const now = new Date();
    this.isXgm.set(mode);
    if (mode === '1') this.currentMonth.set(currentQuarter(now));
    if (mode === '2') this.currentMonth.set(monthOf(now));
    this.curYear.set(yearOf(now));
    this.invoiceInfoQuery();
  }

  handleChangeYear(year: string): void {
    this.curYear.set(year);
    if (this.isXgm() === '0') this.currentMonth.set(year);
    this.invoiceInfoQuery();
  }

  handleChangeMonth(month: string): void {
    this.currentMonth.set(month);
    this.invoiceInfoQuery();
  }

  /** Only the reply to the latest filters is shown: an older one answering late is dropped. */
  invoiceInfoQuery(): void {
    if (!this.userInfo.length) return;
    this.api
      .invoiceStats(statsBody(this.filters()))
      .pipe(this.totals.latest(), takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (!isSuccess(reply)) return;
        const r = reply as ReplyEnvelope;
        const row = summaryRow(r.data, r.total);
        if (!row) return;
        this.statsList.set([row]);
        if (!isEmptyPrice(r.data)) void this.toast.show(this.textOf(r.msg));
      });
  }

  Push(): void {
    const problem = emailProblem(this.email());
    if (problem) {
      void this.toast.show(problem);
      return;
    }
    this.api
      .pushStatisticToEmail(pushBody(this.filters(), this.email()))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (isSuccess(reply)) void this.toast.show(this.textOf((reply as ReplyEnvelope).msg));
      });
  }
}

function isEmptyPrice(data: unknown): boolean {
  return Array.isArray(data) && (data[0] as { price?: unknown } | undefined)?.price === '';
}
