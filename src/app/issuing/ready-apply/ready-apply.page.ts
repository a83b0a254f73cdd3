/*
 * Shows the pending invoice applications of one billing unit and keeps the list fresh while the
 * page exists. The constructor reads the units from storage, picks a device number from the route
 * or the first unit, and hands it to `selectUnit`, which records the choice in signals and storage
 * and then calls `getData`. Polling, router navigation and a bus event lead to the same `getData`,
 * which asks for whatever `jqbh` holds at that moment. Tapping a row passes the application on to
 * the invoice form.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { cardOutline, callOutline } from 'ionicons/icons';
import { filter, interval } from 'rxjs';
import { ApiProvider, isSuccess } from '../../core/api';
import { AppConstants } from '../../core/app-constants';
import { EventBus } from '../../core/events/event-bus';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { StorageProvider } from '../../core/storage/storage.provider';
import { CompactDatePipe } from '../../shared/pipes';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import {
  shown,
  unitChooser,
  type PendingApplication,
  type ReadyApplyInfo,
} from './pending-application';
import { readBillingUnits, readyApplyBody, unitIn } from '../../core/billing-unit/billing-unit';
import { OutsideTextPipe } from '../../shared/outside-text';

/**
 * Milliseconds between polls. `interval` first fires after one full period, so the list shown at
 * opening comes from the constructor's `handleSelect` call, not from the poll.
 */
const POLL_MS = 5000;

/**
 * Rows are tracked by `$index`, so a refresh that replaces the whole list reuses the row elements
 * by position.
 */
@Component({
  selector: 'app-ready-apply',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    OutsideTextPipe,
    BackButtonComponent,
    CompactDatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonList,
    IonLabel,
    IonIcon,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button></app-back-button>
        <ion-title>待开票申请</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-item lines="full" class="unit">
        <ion-select
          class="unit-select"
          interface="alert"
          okText="确定"
          cancelText="取消"
          [attr.label]="chooser().label"
          [value]="currentUserInfo()[0]"
          (ionChange)="onChoose($event.detail.value)"
        >
          @for (choice of chooser().choices; track $index) {
            <ion-select-option [value]="choice.unit">{{ choice.label | outsideText }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
      <ion-list class="rows">
        @for (app of readyList(); track $index) {
          <ion-item button detail="true" class="application" (click)="goInvoiceApplyPage(app)">
            <ion-label>
              <h2 class="buyer">{{ app.nsrmc | outsideText }}</h2>
              <p>{{ app.nsrsbh }}</p>
              <p><ion-icon name="call-outline" aria-hidden="true"></ion-icon> {{ app.phone | outsideText }}</p>
              <p><ion-icon name="card-outline" aria-hidden="true"></ion-icon> {{ app.email | outsideText }}</p>
              @if (shown(app.amount)) {
                <p class="amount">申请金额：{{ app.amount }}</p>
              }
              @if (shown(app.applyTime)) {
                <p class="time">申请时间：{{ app.applyTime | datePipe }}</p>
              }
              @if (shown(app.errorMessage)) {
                <p class="failure">开具失败原因：{{ app.errorMessage | outsideText }}</p>
              }
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .buyer {
      font-weight: 600;
      white-space: normal;
    }
    ion-label p {
      display: flex;
      align-items: center;
      gap: 4px;
    }
    .failure {
      color: var(--ion-color-danger);
      white-space: normal;
      word-break: break-all;
    }
  `,
})
export class ReadyApplyPage {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavController);
  private readonly bus = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);

  readonly userInfo = signal<UserInfoEntry[]>([]);
  readonly jqbh = signal<string | null | undefined>(undefined);
  readonly kpdwdm = signal<string | undefined>(undefined);
  readonly currentUserInfo = signal<UserInfoEntry[]>([]);
  readonly readyList = signal<PendingApplication[]>([]);

  readonly chooser = computed(() => unitChooser(this.userInfo()));
  readonly shown = shown;

  constructor() {
    addIcons({ callOutline, cardOutline });
    // Has to come before the device is picked: both the fallback to the first unit and the lookup
    // in `handleSelect` read this signal.
    this.userInfo.set(readBillingUnits(this.storage));

    const given = inject(ActivatedRoute).snapshot.queryParamMap.get('jqbh');
    // An empty `jqbh` parameter still counts as given; the first unit is used when the parameter
    // is absent. With no units stored, the fallback leaves `undefined`.
    if (given !== null) {
      this.jqbh.set(given);
    } else {
      this.jqbh.set(this.userInfo()[0]?.jqbh);
      this.kpdwdm.set(this.userInfo()[0]?.kpdwdm);
    }
    this.handleSelect(this.jqbh());

    this.bus
      .on(AppConstants.READY_APPLY_INFO)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.getData());
    // Fires for any completed navigation in the app, so coming back from the invoice form
    // refetches the list even though Ionic keeps this page instance alive and does not run the
    // constructor again.
    inject(Router)
      .events.pipe(
        filter((e) => e instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.getData());
    interval(POLL_MS)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.getData());
  }

  /** Unit selection by device number. */
  handleSelect(jqbh: string | null | undefined): void {
    // If two units share a device number, the first one wins. If none matches, the number is still
    // selected, but without a unit.
    this.selectUnit(
      jqbh,
      this.userInfo().find((u) => u.jqbh === jqbh),
    );
  }

  /** The unit the chooser carries; the list then follows the chosen unit's device. */
  onChoose(value: unknown): void {
    const unit = unitIn(this.userInfo(), value);
    // The same unit chosen again is ignored, which spares a storage write and a request. The match
    // is by object identity, so the value has to resolve to an entry of `userInfo`.
    if (unit && unit !== this.currentUserInfo()[0]) this.selectUnit(unit.jqbh, unit);
  }

  /**
   * Reads the current device on every call, so a poll after a unit change follows the new unit.
   * The explicit `destroyRef` is needed because most calls happen outside an injection context.
   */
  getData(): void {
    this.api
      .getReadyApply<PendingApplication[]>(readyApplyBody(this.userInfo(), this.jqbh()))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (isSuccess(reply)) {
          // A failed reply leaves the former list on screen, while a successful one whose data is
          // not an array empties it.
          this.readyList.set(Array.isArray(reply.data) ? reply.data : []);
        }
      });
  }

  goInvoiceApplyPage(app: PendingApplication): void {
    const info: ReadyApplyInfo = { xfInfo: app, jqbh: this.jqbh() };
    // The constructor listens on this same key, so publishing here also concerns this page's own
    // refresh.
    this.bus.publish(AppConstants.READY_APPLY_INFO, info);
    // The application travels as JSON text in the query as well, so the target can rebuild it from
    // the URL alone.
    void this.nav.navigateForward(['/quick-invoice/invoice-apply'], {
      queryParams: { xfInfo: JSON.stringify(app), jqbh: this.jqbh() },
    });
  }

  private selectUnit(jqbh: string | null | undefined, unit: UserInfoEntry | undefined): void {
    this.jqbh.set(jqbh);
    this.storage.setItem(AppConstants.CURRENT_JQBH, jqbh);
    // Without a unit, `CURRENT_NSRSBH` and `kpdwdm` keep their earlier values, although the device
    // number above has already been replaced.
    if (unit) {
      this.storage.setItem(AppConstants.CURRENT_NSRSBH, unit.kpdwdm);
      this.kpdwdm.set(unit.kpdwdm);
    }
    this.currentUserInfo.set(unit ? [unit] : []);
    // Last on purpose: the request body is built from `jqbh`, which must already hold the new
    // device.
    this.getData();
  }
}
