import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/common';
import { interval } from 'rxjs';
import { ApiProvider, isSuccess } from '../../core/api';
import { AppConstants } from '../../core/app-constants';
import type { OperatorInfo, UserInfoEntry } from '../../core/models/sign-in';
import { AlertProvider, LoadingProvider } from '../../core/notice';
import { StorageProvider } from '../../core/storage/storage.provider';
// The first tab of a signed-in start: its elements one module each, as the start-up pages have them, and
// what only a tap or a notice needs loaded when it is needed.
import { IonBadge } from '../../core/ionic/badge';
import { IonButton } from '../../core/ionic/button';
import { IonContent } from '../../core/ionic/content';
import { IonHeader } from '../../core/ionic/header';
import { IonTitle } from '../../core/ionic/title';
import { IonToolbar } from '../../core/ionic/toolbar';
import { AlertSelectComponent } from '../../shared/widgets/alert-select/alert-select.component';
import { BannerSlideComponent } from '../../shared/widgets/slide/banner-slide.component';
import { DeviceBinding, NO_UNITS_MSG } from '../binding/device-binding';
import { FullLoginService } from '../full-login/full-login.service';
import { FullSmsModalComponent } from '../full-login/full-sms-modal.component';
import { typeAbbreviation } from './abbreviation-types.pipe';
import {
  PERIOD_OPTIONS,
  creditLineOf,
  earlyWarningBody,
  emptySummary,
  firstEntry,
  isDigitalType,
  jeCountBody,
  noticeBody,
  pageDevice,
  periodKey,
  pinnedNotice,
  qzMonth,
  terminalTypeOf,
  yearOf,
  zzMonth,
  type DeclarationSummary,
  type FigureContext,
} from './declaration-summary';
import {
  defaultUnitType,
  isDeviceMode,
  readBillingUnits,
  readyApplyBody,
  unitOfDevice,
  unitTypes,
} from '../../core/billing-unit/billing-unit';
import { LatestReply } from '../../shared/lists/latest-reply';
import { afterFirstPaint } from '../../shared/utils/after-first-paint';
import { textOf } from '../../shared/utils/text-of';
import { OutsideTextPipe } from '../../shared/outside-text';

const POLL_MS = 5000;
const LOADING_TEXT = '加载中...';
const COMPANY_KEY = 'COMPANY';

@Component({
  selector: 'app-functional',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    OutsideTextPipe,
    BannerSlideComponent,
    FullSmsModalComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    AlertSelectComponent,
    IonButton,
    IonBadge,
  ],
  // The tax-bureau sign-in lives and ends with this page; so do the page's dialogs, which would
  // otherwise stay over the sign-in page after a refused sign-in.
  providers: [FullLoginService, AlertProvider],
  templateUrl: './functional.page.html',
  styleUrl: './functional.page.scss',
})
export class FunctionalPage {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly alert = inject(AlertProvider);
  private readonly loading = inject(LoadingProvider);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly fullLogin = inject(FullLoginService);
  private readonly binding = inject(DeviceBinding);

  readonly COMPANY = signal('');
  readonly czyxx = signal<OperatorInfo>({ kpdmc: '' });
  readonly userInfo = signal<UserInfoEntry[]>([]);
  readonly jqbh = signal<string | null | undefined>(undefined);
  readonly onLine = signal<string | undefined>(undefined);
  readonly currInvoiceTypes = signal<string[]>([]);
  readonly typeOptions = computed(() =>
    this.currInvoiceTypes().map((code) => ({ value: code, label: String(typeAbbreviation(code)) })),
  );
  readonly fplxdm = signal('');
  readonly option = PERIOD_OPTIONS;
  readonly timer = signal('1');
  readonly curYear: string;
  readonly currentMonth = signal('');
  readonly hjje = signal<number | string>(0);
  readonly zsyfs = signal<number | string>(0);
  readonly sbData = signal<DeclarationSummary>(emptySummary());
  readonly number = signal(0);

  readonly terminalType = computed(() => terminalTypeOf(this.jqbh()));
  readonly deviceMode = computed(() => isDeviceMode(this.userInfo()));
  readonly noUnits = computed(() => this.userInfo().length === 0);
  readonly noUnitsMsg = NO_UNITS_MSG;
  readonly digitalType = computed(() => isDigitalType(this.fplxdm()));

  // Each change of period, type or device starts a new round of figures; replies of an older round are dropped.
  private readonly figures = new LatestReply();
  private destroyed = false;

  constructor() {
    this.COMPANY.set(textOf(this.storage.getItem(COMPANY_KEY)));
    const czyxx = this.storage.getItem<OperatorInfo>(AppConstants.CZYXX);
    this.czyxx.set(czyxx && typeof czyxx === 'object' ? czyxx : { kpdmc: '' });
    this.curYear = yearOf(new Date());
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    // The page is painted from what is stored; its checks and requests wait for that first frame.
    this.destroyRef.onDestroy(afterFirstPaint(() => void this.start()));
  }

  private async start(): Promise<void> {
    await this.bindingjqbh();
    if (this.destroyed) return;
    const units = this.readUnits();
    this.jqbh.set(pageDevice(units, this.storage.getItem<string>(AppConstants.CURRENT_JQBH)));
    const types = unitTypes(unitOfDevice(units, this.jqbh())?.fplxdm, { distinct: true });
    this.currInvoiceTypes.set(types);
    this.fplxdm.set(defaultUnitType(types));
    this.Query();
    this.getData();
    interval(POLL_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.getData());
    this.searchNotice();
    this.hasFullRidesToken(units[0]);
  }

  /** Figures at start: declaration, amount, and either device state and stock or the credit line. */
  Query(): void {
    if (this.noUnits()) return;
    this.figures.next();
    this.currentMonth.set(periodKey(this.timer(), new Date()));
    const ctx = this.context();
    this.api
      .monitorStrationData({ jqbh: '', nsrsbh: ctx.units[0]?.kpdwdm ?? '' })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        const entry = isSuccess(reply) ? firstEntry(reply.data) : undefined;
        if (entry) this.sbData.update((s) => ({ ...s, Nssbrq: textOf(entry['Nssbrq']), Sbbz: textOf(entry['Sbbz']) }));
      });
    this.sendAmount(ctx);
    if (isDigitalType(ctx.fplxdm)) {
      this.sendCreditLine(ctx);
    } else {
      this.sendOnlineState(ctx.jqbh);
      this.sendStock(ctx);
    }
  }

  /** Figures after a change of period kind or type, or from the reload icon. */
  Querydata(): void {
    if (this.noUnits()) return;
    this.figures.next();
    void this.loading.show(LOADING_TEXT);
    this.currentMonth.set(periodKey(this.timer(), new Date()));
    const ctx = this.context();
    if (isDigitalType(ctx.fplxdm)) this.sendCreditLine(ctx);
    else this.sendStock(ctx);
    this.sendAmount(ctx);
  }

  /**
   * Combined with zzMonth for the amount request; both read the period kind, the period key and
   * the year from the page's state, so those must be current before the call.
   */
  qzMonth(): string {
    return qzMonth(this.timer(), this.currentMonth(), this.curYear);
  }

  zzMonth(): string {
    return zzMonth(this.timer(), this.currentMonth(), this.curYear);
  }

  onTimerChange(value: unknown): void {
    const timer = textOf(value);
    // Empty values and a repeat of the current choice are ignored. With the timer at '1', a change
    // event carrying '1' sends nothing, while '2' stores the new kind and starts a round.
    if (!timer || timer === this.timer()) return;
    this.timer.set(timer);
    this.Querydata();
  }

  onTypeChange(value: unknown): void {
    const fplxdm = textOf(value);
    // Same guard as for the period: without it, a select event that repeats the present type would
    // discard a round still on its way and request it again.
    if (!fplxdm || fplxdm === this.fplxdm()) return;
    this.fplxdm.set(fplxdm);
    this.Querydata();
  }

  /** The reload icon of the device line. */
  goInvoiceSuccess(): void {
    void this.loading.show(LOADING_TEXT);
    this.Querydata();
  }

  /** Pending-application count. */
  getData(): void {
    const units = this.userInfo();
    if (units.length === 0) return;
    const jqbh = this.jqbh();
    this.api
      .getReadyApply(readyApplyBody(units, jqbh))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        // A count asked for another device no longer belongs on the badge.
        if (jqbh !== this.jqbh() || !isSuccess(reply)) return;
        this.number.set(Array.isArray(reply.data) ? reply.data.length : 0);
      });
  }

  async goPage(url: string): Promise<void> {
    if (!this.binding.requireUnits()) return;
    if ((await this.bindingjqbh()) && !this.destroyed) void this.nav.navigateForward([`/${url}`]);
  }

  /**
   * The device-binding check shared with the function menu. It leaves the page on the first unit's
   * device and resolves as soon as its prompt shows, never waiting for the operator.
   */
  bindingjqbh(): Promise<boolean> {
    const check = this.binding.check(() => this.goHelpPage(), this.alert);
    this.setUnits(check.userInfo);
    // Figures still on their way belong to the device the page leaves.
    if (check.jqbh !== this.jqbh()) this.figures.next();
    this.jqbh.set(check.jqbh);
    return check.passed;
  }

  /** The customer-help dialog the binding check offers when no device is assigned. */
  goHelpPage(): void {
    void this.binding.showHelp(this.alert, this.destroyRef);
  }

  /** The strip's "获取验证码": the SMS sign-in to the tax bureau. */
  openMessageDialog(): void {
    this.fullLogin.openMessageDialog();
  }

  /** Whether the back end still holds a tax-bureau sign-in for the unit; renewed silently when it does. */
  private hasFullRidesToken(unit: UserInfoEntry | undefined): void {
    void this.fullLogin.hasFullRidesToken(unit);
  }

  private searchNotice(): void {
    this.api
      .searchNotice(noticeBody(this.czyxx()))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        const notice = isSuccess(reply) ? pinnedNotice(reply.data) : undefined;
        if (!notice) return;
        // The sanitizer is loaded with the first notice, not with the page.
        void import('../../shared/outside-markup/sanitize-html').then(({ sanitizeHtml }) =>
          this.alert.showConfirmHelp(sanitizeHtml(notice.content), () => true, notice.title || undefined),
        );
      });
  }

  private sendAmount(ctx: FigureContext): void {
    const body = jeCountBody(ctx, this.qzMonth(), this.zzMonth());
    this.api
      .jeCount<{ hjje?: number | string }>(body)
      .pipe(this.figures.keep(), takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (!isSuccess(reply)) return;
        const hjje = reply.data?.hjje;
        if (hjje !== undefined && hjje !== null) this.hjje.set(hjje);
      });
  }

  private sendStock(ctx: FigureContext): void {
    this.api
      .earlyWarningInvice(earlyWarningBody(ctx))
      .pipe(this.figures.keep(), takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (!isSuccess(reply)) return;
        const zsyfs = firstEntry(reply.data)?.['zsyfs'];
        if (zsyfs !== undefined && zsyfs !== null) this.zsyfs.set(zsyfs as number | string);
      });
  }

  private sendCreditLine(ctx: FigureContext): void {
    this.api
      .indexCreditLine({ nsrsbh: ctx.units[0]?.kpdwdm ?? '' })
      .pipe(this.figures.keep(), takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (!isSuccess(reply)) return;
        const line = creditLineOf(reply.data);
        if (line !== undefined) this.sbData.update((s) => ({ ...s, Sysxed: line }));
      });
  }

  private sendOnlineState(jqbh: string | null | undefined): void {
    this.api
      .queryZdzt({ jqbh: jqbh ?? '' })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (reply === undefined || jqbh !== this.jqbh()) return;
        this.onLine.set(isSuccess(reply) ? '在线' : '离线');
      });
  }

  /**
   * One snapshot per round: the requests of a round share these units, device and type even if a
   * signal changes before the replies come.
   */
  private context(): FigureContext {
    return { units: this.userInfo(), czyxx: this.czyxx(), jqbh: this.jqbh(), fplxdm: this.fplxdm() };
  }

  private readUnits(): UserInfoEntry[] {
    return this.setUnits(readBillingUnits(this.storage));
  }

  /**
   * The one place that writes userInfo, so the page and the sign-in service cannot drift apart on
   * which unit is first.
   */
  private setUnits(list: UserInfoEntry[]): UserInfoEntry[] {
    this.userInfo.set(list);
    // The SMS modal's requests take the first unit as this page last read it.
    this.fullLogin.setPageUnits(list);
    return list;
  }
}
