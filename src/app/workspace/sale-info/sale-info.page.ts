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
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { EMPTY, finalize, switchMap } from 'rxjs';
import { ApiProvider, ReplyEnvelope, isSuccess } from '../../core/api';
import { AppConstants } from '../../core/app-constants';
import { EventBus } from '../../core/events/event-bus';
import type { SellerHeader } from '../../core/models/seller-header';
import { UserInfoEntry } from '../../core/models/sign-in';
import { ToastProvider } from '../../core/notice';
import { isDeviceMode, readBillingUnits, sellerHeaderBody, unitIn } from '../../core/billing-unit/billing-unit';
import { StorageProvider } from '../../core/storage/storage.provider';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { SaleInfoCharPipe } from './sale-info-char.pipe';
import {
  PART_FIELDS,
  SaleInfoPart,
  SellerWorkingCopy,
  applyHeader,
  buildSavedHeader,
  unitsAfterSave,
  workingCopyFromUnit,
} from './seller-header';
import { LatestReply } from '../../shared/lists/latest-reply';
import { OutsideTextPipe } from '../../shared/outside-text';

/**
 * The order of the rows on the page. The template opens "01", the address and phone, as a pair and
 * the other codes as lists.
 */
const PARTS: readonly SaleInfoPart[] = ['01', '02', '03', '04', '05'];

@Component({
  selector: 'app-sale-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    OutsideTextPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonFooter,
    IonButton,
    BackButtonComponent,
    SaleInfoCharPipe,
  ],
  templateUrl: './sale-info.page.html',
  styleUrl: './sale-info.page.scss',
})
export class SaleInfoPage {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly bus = inject(EventBus);
  private readonly nav = inject(NavController);
  private readonly toast = inject(ToastProvider);
  /**
   * Handed to takeUntilDestroyed explicitly, because most subscriptions start outside the
   * injection context, where the operator cannot find it by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly parts = PARTS;
  readonly userInfo = signal<UserInfoEntry[]>([]);
  readonly unit = signal<UserInfoEntry | undefined>(undefined);
  readonly jqbh = signal<string | null | undefined>(undefined);
  readonly currentUserInfo = signal<SellerWorkingCopy>({});
  readonly issale = signal(false);
  readonly xlh = signal('');
  readonly busy = signal(false);
  /**
   * While the header of the unit shown is on its way, a save would add a second header (or edit none)
   * with the unit's bare values, so "保存" waits for the answer, whatever it is.
   */
  readonly headerPending = signal(false);

  readonly taxDeviceMode = computed(() => isDeviceMode(this.userInfo()));
  readonly showBinding = computed(() => this.taxDeviceMode() && !this.currentUserInfo().jqbh);

  /** Set once a save or binding has succeeded and the page is on its way out. */
  private leaving = false;
  /** Replies of an earlier device choice are dropped. */
  private readonly choice = new LatestReply();

  constructor() {
    this.listenEvents();
    this.userInfo.set(readBillingUnits(this.storage));
    const first = this.userInfo()[0];
    this.jqbh.set(first?.jqbh);
    this.handleSelect(first);
  }

  /** The unit the device select carries; anything that is not one of the units changes nothing. */
  onUnit(value: unknown): void {
    const unit = unitIn(this.userInfo(), value);
    if (unit) this.handleSelect(unit);
  }

  handleSelect(unit: UserInfoEntry | undefined): void {
    this.choice.next();
    const current = this.choice.ticket();
    const units = this.userInfo();
    const jqbh = unit?.jqbh;
    this.unit.set(unit);
    this.jqbh.set(jqbh);
    this.currentUserInfo.set(workingCopyFromUnit(unit));
    this.issale.set(false);
    this.headerPending.set(false);
    if (!units.length) return;
    const body = sellerHeaderBody(units, jqbh);
    this.headerPending.set(true);
    this.api
      .getFptt<SellerHeader>(body)
      .pipe(
        finalize(() => {
          if (current()) this.headerPending.set(false);
        }),
        this.choice.keep(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => {
        const header = reply?.data;
        this.issale.set(!!header);
        if (header) this.currentUserInfo.update((copy) => applyHeader(copy, header));
      });
    this.api
      .skpInformation<{ ewmbase64?: string }>(body)
      .pipe(this.choice.keep(), takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (!reply?.data) return;
        const ewm = reply.data.ewmbase64;
        this.currentUserInfo.update((copy) => ({ ...copy, tjttewm: ewm }));
      });
  }

  partValue(part: SaleInfoPart): string | string[] | undefined {
    return this.currentUserInfo()[PART_FIELDS[part]];
  }

  partLines(part: SaleInfoPart): string[] {
    const value = this.partValue(part);
    if (Array.isArray(value)) return value;
    return value ? [value] : [];
  }

  /**
   * The value travels as JSON text: the address "南山区 0755-1" is wrapped and goes as ["南山区
   * 0755-1"]. With no value `editList` is left out, and the editor then starts without entries.
   */
  goSaleEditPage(part: SaleInfoPart, value: string | string[] | undefined, multiple = true): void {
    let current: string | string[] | undefined | null = value;
    if (!multiple && current != null && !Array.isArray(current)) current = [current];
    const queryParams: Record<string, string | boolean> = { charType: part, multiple };
    if (current != null) queryParams['editList'] = JSON.stringify(current);
    void this.nav.navigateForward('sale-edit', { queryParams });
  }

  listenEvents(): void {
    this.bus
      .on(AppConstants.SALE_INFO_EDIT)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((edit) => {
        const field = edit && PART_FIELDS[edit.charType];
        if (!field) return;
        this.currentUserInfo.update((copy) => ({ ...copy, [field]: [...edit.list] }));
      });
  }

  saveEditInfo(): void {
    if (this.busy() || this.headerPending() || this.leaving) return;
    const saved = buildSavedHeader({ ...this.currentUserInfo() }, this.userInfo());
    const body = { data: JSON.stringify(saved) };
    const sent = this.issale() ? this.api.updateSaleInfo(body) : this.api.addKphxx(body);
    this.busy.set(true);
    sent
      .pipe(
        finalize(() => this.busy.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => {
        if (!isSuccess(reply)) return;
        void this.toast.show((reply as ReplyEnvelope).msg);
        const stored = readBillingUnits(this.storage);
        if (stored.length) this.storage.setItem(AppConstants.USER_INFO, unitsAfterSave(stored, saved));
        this.leaving = true;
        void this.nav.pop();
      });
  }

  binding(): void {
    if (this.busy() || this.leaving) return;
    const czydm = this.storage.getItem<string>(AppConstants.USER_NAME) || '';
    this.busy.set(true);
    this.api
      .bindingEwm({ czydm, ewmCode: this.xlh() || '' })
      .pipe(
        switchMap((reply) => (isSuccess(reply) ? this.api.getSearchCzyfwq<UserInfoEntry[]>() : EMPTY)),
        finalize(() => this.busy.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => {
        if (!isSuccess(reply)) return;
        this.storage.setItem(AppConstants.USER_INFO, reply?.data);
        this.leaving = true;
        void this.nav.pop();
      });
  }
}
