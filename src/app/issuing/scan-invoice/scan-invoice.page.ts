/*
 * Builds an order for a chosen billing unit and invoice type and creates it on the server, then
 * opens the preview with the order number. Choosing a unit or type pushes a value into a subject;
 * the streams set up in `listen` turn it into requests for the seller header, default lines, tax
 * rates and stock, and write the replies into signals. Creation reads those same signals, and is
 * possible once the header has loaded. `creating` spans the whole attempt, so each way out of it
 * has to release the flag.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton, IonContent, IonHeader, IonItem, IonLabel, IonList, NavController } from '@ionic/angular/standalone';
import { EMPTY, Subject, defaultIfEmpty, map, merge, switchMap } from 'rxjs';
import { ApiProvider, isSuccess, type ApiResult } from '../../core/api';
import { AppConstants } from '../../core/app-constants';
import { EventBus } from '../../core/events/event-bus';
import { operatorSaleReceipt } from '../../core/models/sale-receipt';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { AlertProvider, FailureNotice, LoadingProvider, ToastProvider } from '../../core/notice';
import { defaultUnitType, readBillingUnits, unitIn, unitTypes } from '../../core/billing-unit/billing-unit';
import { StorageProvider } from '../../core/storage/storage.provider';
import { TextFieldComponent, type FormField } from '../../shared/widgets/text-field/text-field.component';
import { OptionSelectComponent, type FormChoice } from '../../shared/widgets/option-select/option-select.component';
import { deviceOptions, plainOptions, typeOptions } from '../../shared/widgets';
import type { SellerHeader } from '../../core/models/seller-header';
import { stockCount } from '../invoice-apply/form-intake';
import { LineEditorComponent, lineEdits, openProductPicker } from '../invoice-lines/line-editor/line-editor.component';
import { ModeToolbarComponent } from '../invoice-lines/line-editor/mode-toolbar.component';
import {
  scanOrderLines as lines,
  type InvoiceLine,
  type LineSheet,
  type RateOption,
  type ScanLineContext,
} from '../invoice-lines';
import {
  CREATING_TEXT,
  NO_NUMBERS_LEFT_MSG,
  SET_PARAMETERS_MSG,
  createdOrderNumber,
  deviceOrder,
  expiryDate,
  firstOf,
  fullyDigitalOrder,
  generateProd,
  headerBody,
  isFullyDigitalType,
  noNumbersLeft,
  orderCheck,
  usableHeader,
  type OrderForm,
} from './scan-order';
import { textOf } from '../../shared/utils/text-of';

/** Whether the chosen unit's seller header is there to go into an order. */
type HeaderState = 'loading' | 'loaded' | 'missing';

/** One unit selection or type change, as the requests that follow it need it. */
interface Choice {
  jqbh: string | null | undefined;
  fplxdm: string;
  unit: UserInfoEntry | undefined;
}

const ROLL_TYPE = '025';

@Component({
  selector: 'app-scan-invoice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    OptionSelectComponent,
    TextFieldComponent,
    IonHeader,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    LineEditorComponent,
    ModeToolbarComponent,
  ],
  // The zero-numbers question closes with the form, so a forced sign-out cannot leave it to create an order.
  providers: [AlertProvider],
  templateUrl: './scan-invoice.page.html',
  styleUrl: './scan-invoice.page.scss',
})
export class ScanInvoicePage {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly bus = inject(EventBus);
  private readonly nav = inject(NavController);
  private readonly toast = inject(ToastProvider);
  private readonly failures = inject(FailureNotice);
  private readonly loading = inject(LoadingProvider);
  private readonly alert = inject(AlertProvider);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once, when the page is built. The entries are compared by identity later, so the same
   * objects have to serve as options and as the current selection.
   */
  readonly userInfo: UserInfoEntry[] = readBillingUnits(this.storage);
  readonly jqbh = signal<string | null | undefined>(undefined);
  readonly currentUserInfoData = signal<UserInfoEntry | undefined>(undefined);
  readonly currentUserInfo = signal<SellerHeader | null>(null);
  /**
   * Starts as `missing` and stays so when there are no units, because the constructor then returns
   * before anything is requested.
   */
  readonly headerState = signal<HeaderState>('missing');
  readonly currInvoiceTypes = signal<string[]>([]);
  readonly fplxdm = signal('');
  readonly kprs = signal<string[]>([]);
  readonly kpr = signal('');
  readonly fhr = signal('');
  readonly skr = signal('');
  readonly sheet = signal<LineSheet>(lines.emptyScanSheet());
  readonly fullTaxRate = signal<RateOption[]>([]);
  readonly restInvoice = signal<unknown[]>([]);
  readonly restInvoiceNo = signal(0);
  /**
   * Fixed when the page is built, from the settings of the operator signed in. Settings saved
   * later do not move the date of a form that is already open.
   */
  readonly jzsj = expiryDate(
    operatorSaleReceipt(this.storage.getItem(AppConstants.SALE_RECEIPT), this.storage.getItem(AppConstants.USER_NAME)),
    new Date(),
  );
  readonly bz = signal('');
  /** From a tap on "生成二维码" that passed the checks until the create reply (or a cancelled question). */
  readonly creating = signal(false);

  readonly fullyDigital = computed(() => isFullyDigitalType(this.fplxdm()));
  /** The device (none for fully digitalised types), the drawer and the type. */
  readonly choices = computed((): FormChoice[] => {
    const choices: FormChoice[] = [
      {
        name: 'drawer',
        label: '开票人',
        options: plainOptions(this.kprs()),
        value: this.kpr(),
        pick: (v) => this.handleSelectKpr(v),
      },
      {
        name: 'type',
        label: '发票类型',
        options: typeOptions(this.currInvoiceTypes()),
        value: this.fplxdm(),
        pick: (v) => this.onType(v),
      },
    ];
    // Switching to a fully digitalised type removes the device choice but not the unit:
    // `currentUserInfoData` stays set and still goes into the order.
    if (this.fullyDigital()) return choices;
    const devices = deviceOptions(this.userInfo);
    return [
      {
        name: 'device',
        label: '税控设备',
        options: devices,
        value: this.currentUserInfoData(),
        pick: (v) => this.onDevice(v),
      },
      ...choices,
    ];
  });
  readonly remark = computed((): FormField[] => [
    { name: 'bz', label: '备注： ', rows: 2, value: this.bz(), set: (value) => this.bz.set(value) },
  ]);
  readonly roll = computed(() => this.fplxdm() === ROLL_TYPE);
  readonly createLabel = computed(() => {
    switch (this.headerState()) {
      case 'loaded':
        return '生成二维码';
      case 'loading':
        return '正在加载销方信息...';
      case 'missing':
        return '未取得销方信息，不能生成二维码';
    }
  });
  /**
   * The context is passed as a function so that each edit sees the type and unit of that moment,
   * not those at construction.
   */
  readonly lineEdits = lineEdits(lines, () => this.lineContext());

  // Only the replies of the unit and type now chosen are applied: each stream drops what an
  // earlier choice still answers.
  private readonly unitChoices = new Subject<Choice & { body: Record<string, unknown>; withDefaults: boolean }>();
  private readonly stockChoices = new Subject<Choice>();
  /** The header asked for again after it failed, with the body of the unit's selection. */
  private readonly headerRetries = new Subject<Record<string, unknown>>();
  /**
   * Kept so that `retryHeader` repeats the request made for the unit; `handleSelect` replaces it
   * with every selection.
   */
  private headerBodySent: Record<string, unknown> = {};

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.unitChoices.complete();
      this.stockChoices.complete();
      this.headerRetries.complete();
    });
    // The subscriptions must exist before the first selection: a plain `Subject` does not replay,
    // so a value pushed earlier would be lost and no header would be requested.
    this.listen();
    if (this.userInfo.length === 0) return;
    // `true` marks the opening selection, the one case in which the default products are fetched.
    this.handleSelect(this.userInfo[0], true);
  }

  lineContext(): ScanLineContext {
    return { fplxdm: this.fplxdm(), unit: this.currentUserInfoData() };
  }

  private listen(): void {
    // Receives the products picked on other pages and merges them into the current sheet; a
    // payload that is not an array is ignored.
    this.bus
      .on(AppConstants.SCAN_INVOICE)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((products) => {
        if (Array.isArray(products)) this.sheet.set(lines.handleProducts(this.sheet(), products, this.lineContext()));
      });

    // A request that ends without a reply (a failed connection, 404, 502) leaves the header missing.
    merge(this.unitChoices.pipe(map((choice) => choice.body)), this.headerRetries)
      .pipe(
        switchMap((body) => this.api.getFptt<SellerHeader>(body).pipe(defaultIfEmpty(undefined))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => this.headerArrived(reply));

    // Selections without defaults still pass through `switchMap`: `EMPTY` cancels a lookup that is
    // under way. If the page opens with unit A and B is picked before the reply, A's default
    // products do not land among B's lines.
    this.unitChoices
      .pipe(
        switchMap((choice) =>
          choice.withDefaults
            ? this.api.queryDefCommodity<InvoiceLine[]>({ nsrsbh: choice.unit?.kpdwdm, fplx: '' })
            : EMPTY,
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => {
        const products = reply?.data;
        if (Array.isArray(products) && products.length) {
          this.sheet.set(lines.handleProducts(this.sheet(), products, this.lineContext()));
        }
      });

    // One `switchMap` covers both requests, so a new choice drops the rates and the stock of the
    // old one together. The `rates` flag tells the merged replies apart, and fully digitalised
    // types ask for no stock.
    this.stockChoices
      .pipe(
        switchMap((choice) =>
          merge(
            this.api.getFullTaxRate({ fplxdm: choice.fplxdm }).pipe(map((reply) => ({ choice, rates: true, reply }))),
            isFullyDigitalType(choice.fplxdm)
              ? EMPTY
              : this.api
                  .invoiceStock({ jqbh: choice.jqbh, fplxdm: choice.fplxdm })
                  .pipe(map((reply) => ({ choice, rates: false, reply }))),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ choice, rates, reply }) => {
        if (!rates) {
          this.stockArrived(choice, reply);
          return;
        }
        // A falsy result from `rateOptions` leaves the rates already shown in place.
        const options = lines.rateOptions(reply?.data, this.lineContext());
        if (options) this.fullTaxRate.set(options);
      });
  }

  /** `handleSelect`: a unit chosen (or the first at opening); the lines start empty. */
  handleSelect(unit: UserInfoEntry, opening = false): void {
    const jqbh = unit.jqbh;
    // The lines and both totals are reset together so that they agree; the other fields of the
    // sheet are kept.
    this.sheet.update((s) => ({ ...s, products: [], totalAmount: '0.00', totalTaxAmount: '0.00' }));
    this.jqbh.set(jqbh);
    // Must be stored before `headerBody` is called below, which gets the device number by reading
    // this key back.
    this.storage.setItem(AppConstants.CURRENT_JQBH, jqbh);
    this.currentUserInfoData.set(unit);
    const types = unitTypes(unit.fplxdm);
    this.currInvoiceTypes.set(types);
    this.fplxdm.set(defaultUnitType(types));
    // The previous unit's seller data is dropped at once. Until the new header arrives,
    // `headerState` blocks creation, so an order cannot pair the new unit with the old seller.
    this.currentUserInfo.set(null);
    this.headerState.set('loading');
    this.kprs.set([]);
    this.kpr.set('');
    this.fhr.set('');
    this.skr.set('');
    const body = headerBody(this.fplxdm(), this.userInfo, this.storage.getItem(AppConstants.CURRENT_JQBH));
    this.storage.setItem(AppConstants.CURRENT_NSRSBH, unit.kpdwdm);
    const choice = { jqbh, fplxdm: this.fplxdm(), unit };
    // Saved before the push, because `next` runs its subscribers synchronously and the header
    // request starts inside that call.
    this.headerBodySent = body;
    this.unitChoices.next({ ...choice, body, withDefaults: opening });
    this.stockChoices.next(choice);
  }

  onDevice(value: unknown): void {
    const unit = unitIn(this.userInfo, value);
    // Picking the current unit again must do nothing, as `handleSelect` would empty the lines
    // already entered.
    if (unit && unit !== this.currentUserInfoData()) this.handleSelect(unit);
  }

  /** The seller header asked for again, for the unit chosen; the lines stay. */
  retryHeader(): void {
    // Works from `missing` alone, so repeated taps while a request is running do not start
    // another.
    if (this.headerState() !== 'missing' || !this.userInfo.length) return;
    this.headerState.set('loading');
    this.headerRetries.next(this.headerBodySent);
  }

  /** `handleSelectKpr`: the drawer chosen; reviewer and payee go back to the header's first. */
  handleSelectKpr(value: unknown): void {
    this.kpr.set(textOf(value));
    const header = this.currentUserInfo();
    this.fhr.set(firstOf(header?.reviewer));
    this.skr.set(firstOf(header?.payee));
  }

  /** The type chosen: rates and stock again; lines and seller stay. */
  onType(value: unknown): void {
    const fplxdm = textOf(value);
    // An empty value or the type already chosen is ignored; going on would reset the stock figures
    // and repeat the requests for nothing.
    if (!fplxdm || fplxdm === this.fplxdm()) return;
    this.fplxdm.set(fplxdm);
    // The old count belongs to the former type. For a fully digitalised type no stock reply
    // follows, so the 0 set here stands.
    this.restInvoice.set([]);
    this.restInvoiceNo.set(0);
    this.stockChoices.next({ jqbh: this.jqbh(), fplxdm, unit: this.currentUserInfoData() });
  }

  /**
   * `reply` can be undefined at runtime, since the stream supplies that value when a request ends
   * without an answer; the page then turns to `missing` and offers the retry.
   */
  private headerArrived(reply: ApiResult<SellerHeader>): void {
    const header = usableHeader(reply?.data);
    this.currentUserInfo.set(header);
    this.headerState.set(header ? 'loaded' : 'missing');
    if (!header) return;
    // Drawers become strings, and the first one is preselected below. Anything but an array gives
    // an empty list.
    const drawers = Array.isArray(header.drawer) ? header.drawer.map(String) : [];
    this.kprs.set(drawers);
    this.kpr.set(firstOf(drawers));
    this.fhr.set(firstOf(header.reviewer));
    this.skr.set(firstOf(header.payee));
  }

  private stockArrived(choice: Choice, reply: ApiResult): void {
    // A failed reply counts as no rows, which replaces the earlier stock instead of leaving it on
    // screen. The count uses the type of the request, taken from `choice`, not the signal.
    const rows = isSuccess(reply) && Array.isArray(reply.data) ? reply.data : [];
    this.restInvoice.set(rows);
    this.restInvoiceNo.set(stockCount(rows, choice.fplxdm));
  }

  showExpiryHint(): void {
    void this.toast.show(SET_PARAMETERS_MSG);
  }

  // ---- lines

  goGetProductPage(): void {
    // The key names the bus event on which the chosen products come back; `listen` subscribes to
    // the same one.
    openProductPicker(this.nav, AppConstants.SCAN_INVOICE);
  }

  // ---- order

  /** `goInvoicePreview`, the button "生成二维码". */
  async goInvoicePreview(): Promise<void> {
    // Ignores taps during a running attempt and while the seller header is not there. The flag is
    // set after the line check, so a rejected order leaves the button usable.
    if (this.creating() || this.headerState() !== 'loaded') return;
    const failure = orderCheck(this.sheet().products);
    if (failure) {
      void this.toast.show(failure);
      return;
    }
    this.creating.set(true);
    // Fully digitalised types skip the question about unused invoice numbers and go straight to
    // creation.
    if (this.fullyDigital()) {
      this.createOrder();
      return;
    }
    // Separates a request that completed without a reply from one that was answered. In the first
    // case nothing else would clear `creating`; in the second, the question or `createOrder` takes
    // over that duty.
    let answered = false;
    this.api.getCurUnusedInvNo({ jqbh: this.jqbh(), fplxdm: this.fplxdm() }).subscribe({
      next: (reply) => {
        answered = true;
        if (noNumbersLeft(reply)) void this.askNoNumbers();
        else this.createOrder();
      },
      complete: () => {
        if (!answered) this.creating.set(false);
      },
    });
  }

  /**
   * Asks whether to go on although no invoice numbers are left. Confirming starts the order, which
   * then releases `creating` itself; any other ending has to release it here.
   */
  private async askNoNumbers(): Promise<void> {
    let confirmed = false;
    const dialog = await this.alert.showConfirm(
      NO_NUMBERS_LEFT_MSG,
      () => {
        confirmed = true;
        this.createOrder();
      },
      [],
      '取消',
      '确定',
    );
    // No dialog object means there is no dismissal to wait for, so the flag is released right away
    // unless the confirm handler has already run.
    if (!dialog) {
      if (!confirmed) this.creating.set(false);
      return;
    }
    // Covers every way of closing the dialog, not just its cancel button. `confirmed` keeps the
    // dismissal after a confirmation from freeing the button while the order is still being
    // created.
    void dialog.onDidDismiss().then(() => {
      if (!confirmed) this.creating.set(false);
    });
  }

  /** `createOrder`: the order of the chosen type, then its preview. */
  private createOrder(): void {
    const header = this.currentUserInfo();
    if (!header) {
      this.creating.set(false);
      return;
    }
    // One date serves both the generated lines and the device order, so the two cannot fall on
    // different days around midnight.
    const today = new Date();
    const ctx = this.lineContext();
    const { products, fyxm } = generateProd(this.sheet(), ctx, today);
    // The generated products go back into the sheet first, because the form below reads
    // `this.sheet()` and must send exactly these lines.
    this.sheet.update((s) => ({ ...s, products }));
    const form: OrderForm = {
      header,
      sheet: this.sheet(),
      fplxdm: this.fplxdm(),
      kpr: this.kpr(),
      fhr: this.fhr(),
      skr: this.skr(),
      bz: this.bz(),
      jzsj: this.jzsj,
      unit: ctx.unit,
    };
    // Captured before the request, so the reply is read according to the kind of order sent, even
    // if the type is changed while waiting.
    const fullyDigital = this.fullyDigital();
    void this.loading.show(CREATING_TEXT);
    const request = fullyDigital
      ? this.api.createEwmTofullApplets<{ ddh?: unknown }>(fullyDigitalOrder(form, fyxm))
      : this.api.addOrder<{ ddh?: unknown }>(deviceOrder(form, fyxm, today));
    // Leaving the page completes this stream too, so the `complete` handler also hides the loading
    // indicator in that case.
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (reply) => {
        this.loading.hide();
        const ddh = createdOrderNumber(reply, fullyDigital);
        // A null number stops the navigation. If the reply was nevertheless a success, it is
        // reported as unusable; a failed reply gets no message at this point.
        if (ddh !== null) void this.nav.navigateForward(['/scan-invoice/invoice-preview'], { queryParams: { ddh } });
        else if (isSuccess(reply)) this.failures.unusable();
      },
      // Runs after a reply and also when the request ends without one. The indicator is hidden
      // here again because `next` may not have run, and the button becomes usable for another
      // attempt.
      complete: () => {
        this.loading.hide();
        this.creating.set(false);
      },
    });
  }

  goPrintHistory(): void {
    void this.nav.navigateForward(['/scan-invoice/print-history']);
  }
}
