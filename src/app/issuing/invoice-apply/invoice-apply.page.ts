/*
 * Runs the screen on which an operator composes an invoice and sends it to be issued. The values
 * to be issued live in one QuickInvoiceForm, which the page fills from stored units, query
 * parameters, bus events and API replies and then hands to the submit service. Signals beside it
 * hold what the server offers, such as people, rates, stock and buyer candidates, and computed
 * lists turn both into choices and fields. The seller side has to be filled first, since later
 * requests read device, type and seller id from the form. Replies for rates, stock and buyer names
 * are dropped when the form has moved on meanwhile.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonRadio,
  IonRadioGroup,
  IonSegment,
  IonSegmentButton,
  IonTextarea,
  NavController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { addCircleOutline, peopleOutline } from 'ionicons/icons';
import { Subject, debounceTime, distinctUntilChanged, filter, map, switchMap } from 'rxjs';
import { ApiProvider, isSuccess } from '../../core/api';
import { AppConstants } from '../../core/app-constants';
import { EventBus } from '../../core/events/event-bus';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { AlertProvider, ToastProvider } from '../../core/notice';
import { StorageProvider } from '../../core/storage/storage.provider';
import { FullpowerFacedataComponent } from '../../shared/fullpower-facedata';
import { TextFieldComponent, type FormField } from '../../shared/widgets/text-field/text-field.component';
import { OptionSelectComponent, type FormChoice } from '../../shared/widgets/option-select/option-select.component';
import { deviceOptions, plainOptions, typeOptions } from '../../shared/widgets';
import { SearchListComponent } from '../search-list/search-list.component';
import { LineEditorComponent, lineEdits, openProductPicker } from '../invoice-lines/line-editor/line-editor.component';
import { ModeToolbarComponent } from '../invoice-lines/line-editor/mode-toolbar.component';
import { candidatesOf, type GhdwCandidate } from '../ghdw-info/ghdw';
import {
  currentUnit,
  isReducedRateUnit,
  quickInvoiceLines as lines,
  reduceLinesForType,
  type InvoiceLine,
  type RateOption,
} from '../invoice-lines';
import { IssueSubmitService, getTemplates_data } from '../issue-request';
import type { PendingApplication, ReadyApplyInfo } from '../ready-apply/pending-application';
import {
  ROLL_PAPER_OPTIONS,
  applicationFields,
  applyAmountToFirstLine,
  buyerSearchTerm,
  defaultProductsPlan,
  defaultType,
  isApplication,
  isFullyDigital,
  parseTakenRecord,
  pickedBuyer,
  reissuedBuyer,
  reissuedSheet,
  requiresBuyerDetails,
  rollPaper,
  searchedBuyer,
  sellerChoices,
  stockCount,
  takenBuyer,
} from './form-intake';
import { readUnsentBuyer } from './invoice-param';
import { QuickInvoiceForm } from './quick-invoice-form';
import { readBillingUnits, sellerHeaderBody, unitIn, unitTypes } from '../../core/billing-unit/billing-unit';
import { LatestReply } from '../../shared/lists/latest-reply';
import { textOf } from '../../shared/utils/text-of';
import { OutsideTextPipe } from '../../shared/outside-text';

export type { InfoType, NameType } from './quick-invoice-form';

const ROLL_TYPE = '025';

/**
 * With OnPush a plain field changed by a late reply would not redraw the view by itself, so state
 * that replies or events change is kept in signals.
 */
@Component({
  selector: 'app-invoice-apply',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    OutsideTextPipe,
    FullpowerFacedataComponent,
    OptionSelectComponent,
    TextFieldComponent,
    IonHeader,
    IonButton,
    IonContent,
    IonFooter,
    IonItem,
    IonLabel,
    IonTextarea,
    IonSegment,
    IonSegmentButton,
    IonRadioGroup,
    IonRadio,
    IonIcon,
    SearchListComponent,
    LineEditorComponent,
    ModeToolbarComponent,
  ],
  // The form's dialogs (the issue confirmation above all) close with the form, so that a forced sign-out
  // does not leave one over the sign-in page whose answer would still issue.
  providers: [AlertProvider, IssueSubmitService],
  templateUrl: './invoice-apply.page.html',
  styleUrl: './invoice-apply.page.scss',
})
export class InvoiceApplyPage {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly bus = inject(EventBus);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly toast = inject(ToastProvider);
  private readonly destroyRef = inject(DestroyRef);
  readonly submit = inject(IssueSubmitService);

  /**
   * Field initialisers run from top to bottom: storage has to be injected above this line, and the
   * form below takes this list in its constructor.
   */
  readonly userInfo: UserInfoEntry[] = readBillingUnits(this.storage);
  /** What the operator composes here, and what the issue works on. */
  readonly form = new QuickInvoiceForm(this.userInfo);
  /**
   * The units that match the form's device. The first is the one the device select shows, and the
   * list is empty when a device number matched no unit.
   */
  readonly currentUserInfo = signal<UserInfoEntry[]>([]);
  readonly currentInvoiceTypes = signal<string[]>([]);
  readonly kprs = signal<string[]>([]);
  readonly fhrs = signal<string[]>([]);
  readonly skrs = signal<string[]>([]);
  readonly xhdwyhzhs = signal<string[]>([]);
  /** The seller section's choices: bank account and people. */
  readonly sellerChoices = computed((): FormChoice[] =>
    (
      [
        ['xhdwyhzh', 'bank', '开户行、账号', this.xhdwyhzhs()],
        ['skr', 'payee', '收款人', this.skrs()],
        ['fhr', 'reviewer', '复核人', this.fhrs()],
        ['kpr', 'drawer', '开票人', this.kprs()],
      ] as const
    ).map(([key, name, label, options]) => ({
      name,
      label,
      options: plainOptions(options),
      value: this.form.invoiceParam()[key],
      // The key comes from the row of the table above, so one callback shape serves four fields: a
      // pick in the "skr" row patches only skr.
      pick: (value: unknown) => this.form.patchParam({ [key]: value }),
    })),
  );
  readonly fullTaxRate = signal<RateOption[]>([]);
  readonly restInvoice = signal<unknown[]>([]);
  readonly restInvoiceNo = signal(0);
  readonly fppys = signal<readonly { value: string; label: string }[]>([]);
  readonly ismore = signal(false);
  readonly ghdwList = signal<GhdwCandidate[]>([]);
  readonly showResult = signal(false);
  /** Position (from 1) of the line whose product the next picker result replaces; null appends. */
  readonly ischange = signal<number | null>(null);

  readonly requiresData = computed(() => requiresBuyerDetails(this.form.fplxdm()));
  readonly fullyDigital = computed(() => isFullyDigital(this.form.fplxdm()));
  readonly typeChoice = computed((): FormChoice[] => [
    {
      name: 'type',
      label: '发票类型',
      options: typeOptions(this.currentInvoiceTypes()),
      value: this.form.fplxdm(),
      pick: (value) => this.handleFplxChange(textOf(value)),
    },
  ]);
  readonly paperChoice = computed((): FormChoice[] => [
    {
      name: 'paper',
      label: '发票票样',
      options: this.fppys(),
      value: this.form.invoiceFppy(),
      // A cleared select stores null rather than the text "undefined"; other values become text,
      // so 5 is kept as "5".
      pick: (value) => this.form.invoiceFppy.set(value === undefined || value === null ? null : String(value)),
    },
  ]);
  /** Fully digitalised types issue without a device. */
  readonly deviceChoice = computed((): FormChoice[] => {
    if (this.fullyDigital()) return [];
    const options = deviceOptions(this.userInfo);
    return [
      {
        name: 'device',
        label: '税控设备',
        options,
        value: this.currentUserInfo()[0],
        pick: (v) => this.onDevice(v),
      },
    ];
  });
  /** A person has no taxpayer id; the address and bank lines show under "更多". */
  readonly buyerFields = computed((): FormField[] => {
    // The number of fields follows two switches: a person gets none, a unit with "更多" closed gets
    // one, and a unit with it open gets three. The required mark comes from the invoice type and
    // is the same on all of them.
    if (this.form.nameType() === '2') return [];
    const required = this.requiresData();
    const fields = [{ ...this.field('ghdwsbh', '购方识别号'), required }];
    if (!this.ismore()) return fields;
    return [
      ...fields,
      { ...this.field('ghdwdzdh', '地址与电话', 1), required },
      { ...this.field('ghdwyhzh', '银行与账号', 1), required },
    ];
  });
  readonly contactFields = computed((): FormField[] => [
    this.field('bz', '备注', 1),
    { ...this.field('gfkhdh', '购方手机号'), type: 'tel' },
    { ...this.field('gfkhyx', '购方邮箱'), type: 'email' },
  ]);
  /**
   * The context is passed as a function, so an edit can read the type and device in force at that
   * moment. A context built here would stay frozen at the empty form.
   */
  readonly lineEdits = lineEdits(lines, () => this.form.lineContext());

  /**
   * A snapshot, so the parameters keep the values they had when the page was created, however
   * often initQueryParam reads them.
   */
  private readonly query = this.route.snapshot.queryParamMap;
  private readonly buyerNames = new Subject<string>();
  // Seller-header replies of a device the form has left are not applied.
  private readonly header = new LatestReply();

  /**
   * The issued subscription needs no takeUntilDestroyed, because form.close() completes its
   * subject. It has to be in place before an issue can finish, as a Subject does not repeat what
   * was sent earlier.
   */
  constructor() {
    addIcons({ peopleOutline, addCircleOutline });
    this.destroyRef.onDestroy(() => {
      this.buyerNames.complete();
      this.form.close();
    });
    this.form.issued.subscribe(() => {
      // afterIssued empties the form before it emits, so the default products land on an empty
      // sheet. Loaded earlier, they would be wiped with the old lines.
      this.queryDefCommodity();
      if (!this.fullyDigital()) this.getRestNo();
    });
    this.start();
  }

  /**
   * Called inside computed lists, so reading invoiceParam here makes those lists follow the form.
   * With rows left out it is 0, while the longer texts pass 1.
   */
  private field(
    name: 'ghdwsbh' | 'ghdwdzdh' | 'ghdwyhzh' | 'bz' | 'gfkhdh' | 'gfkhyx',
    label: string,
    rows = 0,
  ): FormField {
    return {
      name,
      label,
      rows,
      value: this.form.invoiceParam()[name],
      set: (value) => this.form.patchParam({ [name]: value }),
    };
  }

  private start(): void {
    // Listening comes first and does not depend on the operator having units; the steps after the
    // check read userInfo[0] and would throw on an empty list.
    this.listenEvents();
    if (this.userInfo.length === 0) return;
    // The order matters: the first unit gives device, seller and default type, then the query
    // parameters may replace them, and rates and stock are asked for the outcome.
    this.fillInvoice(this.userInfo[0].jqbh);
    this.initQueryParam();
    this.getRestInvoice();
    this.form.templates = getTemplates_data();
    // Read last, so a kept buyer lies over what was filled before. When the query carries a
    // record, handleSkpChange has already cleared the kept form, so nothing is laid over that
    // record's buyer.
    const unsent = readUnsentBuyer();
    if (unsent) this.form.patchParam(unsent);
  }

  /**
   * Seller side for a device number, or for the unit chosen on the device select: the unit, its types,
   * the default type and the seller header.
   */
  fillInvoice(jqbh: string | null | undefined, chosen?: UserInfoEntry): void {
    // A chosen unit is taken as it is, without a lookup by number. Should several entries share
    // one device number, the lookup would put the first of them in front, whichever was picked.
    const matching = chosen ? [chosen] : this.userInfo.filter((unit) => unit.jqbh === jqbh);
    const unit = matching[0] ?? this.userInfo[0];
    this.currentUserInfo.set(matching);
    this.form.patchParam({ kpzdbs: jqbh, xhdwmc: unit?.kpdwmc, xhdwsbh: unit?.kpdwdm });
    const types = unitTypes(unit?.fplxdm);
    this.currentInvoiceTypes.set(types);
    if (!unit) return;
    // Both keys are written before the header request below, whose body is built from the device
    // number read back from storage.
    this.storage.setItem(AppConstants.CURRENT_JQBH, unit.jqbh);
    this.storage.setItem(AppConstants.CURRENT_NSRSBH, unit.kpdwdm);
    // Only a form without a type gets the default. A device change keeps the type, since emptying
    // the form leaves fplxdm alone.
    if (!this.form.fplxdm()) this.form.patchParam({ fplxdm: defaultType(types) });
    const body = sellerHeaderBody(this.userInfo, this.storage.getItem<string>(AppConstants.CURRENT_JQBH));
    this.api
      .getFptt<Record<string, unknown>>(body)
      .pipe(this.header.latest(), takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        // Without data the choices and the seller values of the form stay as they were.
        if (!reply?.data) return;
        const seller = sellerChoices(reply.data);
        this.kprs.set(seller.kprs);
        this.fhrs.set(seller.fhrs);
        this.skrs.set(seller.skrs);
        this.xhdwyhzhs.set(seller.xhdwyhzhs);
        this.form.patchParam({
          xhdwdzdh: seller.xhdwdzdh,
          kpr: seller.kpr,
          fhr: seller.fhr,
          skr: seller.skr,
          xhdwyhzh: seller.xhdwyhzh,
        });
      });
  }

  private listenEvents(): void {
    this.bus
      .on(AppConstants.INVOICE_APPLY)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((products) => {
        if (!Array.isArray(products)) return;
        // The position counts from 1 and the replace index from 0: position 3 gives index 2, while
        // null stays null and appends.
        const position = this.ischange();
        this.form.sheet.set(
          lines.handleProducts(this.form.sheet(), products, this.form.lineContext(position ? position - 1 : null)),
        );
      });
    this.bus
      .on(AppConstants.GHDW_INFO)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((info) => {
        if (info && typeof info === 'object') this.form.patchParam(pickedBuyer(info));
      });
    // Needed because the form can stay alive beneath the pending list: its constructor does not
    // run again on return, so the choice has to arrive as an event.
    this.bus
      .on(AppConstants.READY_APPLY_INFO)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((info) => {
        if (info && typeof info === 'object' && info.xfInfo) this.applicationHeard(info);
      });
    // The empty name is filtered after distinctUntilChanged on purpose: "A", then empty, then "A"
    // again, each outlasting the debounce, searches twice. With the filter first, the second "A"
    // would count as unchanged. An emptied name does not reach switchMap and so cancels no running
    // request; the name check in the subscriber drops that reply.
    this.buyerNames
      .pipe(
        debounceTime(AppConstants.DEBOUNCE_TIME),
        distinctUntilChanged(),
        filter((name) => name !== ''),
        switchMap((name) =>
          this.api
            .queryGhdwByStrs({
              jqbh: this.form.invoiceParam().kpzdbs,
              kpdwdm: this.userInfo[0]?.kpdwdm,
              nsrmc: buyerSearchTerm(name),
            })
            .pipe(map((reply) => ({ name, reply }))),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ name, reply }) => {
        // A reply that comes after a candidate was chosen (or the name was changed again) would lay
        // another name's candidates over the filled buyer.
        if (this.form.invoiceParam().ghdwmc !== name) return;
        if (!isSuccess(reply)) return;
        this.ghdwList.set(candidatesOf(reply.data));
        // The result list opens on each successful reply, even when it holds no candidates.
        this.showResult.set(true);
      });
  }

  /** Intake of the query parameters: a preselected type, then an application or an invoice to issue again. */
  initQueryParam(): void {
    const fplxdm = this.query.get('fplxdm');
    if (fplxdm) {
      this.form.patchParam({ fplxdm });
      if (fplxdm === ROLL_TYPE) this.setRollPaper();
    }
    // Without a record the form starts from the unit's default products and the intake ends here.
    const xfInfo = this.query.get('xfInfo');
    if (!xfInfo) {
      this.queryDefCommodity();
      return;
    }
    const record = parseTakenRecord(xfInfo);
    // Has to run before the record is laid in, because it empties buyer and lines. A missing jqbh
    // parameter still gets a seller, as fillInvoice falls back to the first unit.
    this.handleSkpChange(this.query.get('jqbh'));
    // By now the form is already empty for the device; an unreadable record leaves it so, and no
    // default products are requested.
    if (!record) {
      console.error('record to take in does not parse', xfInfo);
      return;
    }
    this.form.patchParam(takenBuyer(record));
    if (isApplication(record)) {
      this.form.readapply.set(record);
      this.form.amount.set(record.amount);
      // The amount and the application id are read when the reply arrives, not when the request is
      // sent, so the fields that takeApplication patches on the next line are in place by then.
      this.queryDefCommodity();
      this.takeApplication(record);
    } else {
      this.form.patchParam(reissuedBuyer(record));
    }
    // Emptying the form keeps the remark, so it is overwritten here, with an empty text when the
    // record has none, or an older remark would go out with this record.
    this.form.patchParam({ bz: typeof record['bz'] === 'string' ? record['bz'] : '' });
    const taken = reissuedSheet(record, this.form.lineContext());
    // When no sheet can be built from the record, the lines stay as they are.
    if (taken) this.form.sheet.set(taken);
  }

  private takeApplication(app: PendingApplication): void {
    const { fields, person } = applicationFields(app);
    this.form.patchParam(fields);
    if (person) this.form.nameType.set('2');
  }

  /** An application tapped on the pending list while this form lies below it. */
  private applicationHeard(info: ReadyApplyInfo): void {
    this.form.readapply.set(info.xfInfo);
    // Comes before takeApplication, since it empties the buyer that the application fills. The
    // application itself may be stored earlier, because emptying does not touch readapply.
    this.handleSkpChange(info.jqbh);
    this.takeApplication(info.xfInfo);
    this.form.amount.set(info.xfInfo.amount);
  }

  /** Device change: an empty form for the new device, with its seller side, rates and stock. */
  handleSkpChange(jqbh: string | null | undefined, chosen?: UserInfoEntry): void {
    // Emptying comes first, or it would undo later fills. The stock request comes last, because it
    // reads the device and type that fillInvoice sets.
    this.form.emptyForDevice();
    this.fillInvoice(jqbh, chosen);
    this.getRestInvoice();
  }

  /** Type change, after the select has stored the new type. */
  handleFplxChange(fplxdm: string): void {
    // The form still holds the old type at this point, which is what makes the comparison work.
    // Picking the same type again must not go on, as the steps below can empty the lines.
    if (!fplxdm || fplxdm === this.form.fplxdm()) return;
    this.form.patchParam({ fplxdm });
    if (fplxdm === ROLL_TYPE) this.setRollPaper();
    this.getRestInvoice();
    // Built after the patch, so it already carries the new type; the line steps below share this
    // one context.
    const ctx = this.form.lineContext();
    // For other units the lines and totals stay untouched by a type change.
    if (!isReducedRateUnit(currentUnit(this.userInfo, ctx.jqbh))) return;
    if (requiresBuyerDetails(fplxdm)) {
      // The lines go first because default products are appended to whatever the sheet holds; the
      // intake would otherwise add them to the old lines.
      this.form.sheet.update((s) => ({ ...s, products: [] }));
      this.form.sheet.set(lines.getTotalAmount(this.form.sheet(), ctx));
      this.initQueryParam();
    } else {
      // Here the lines are kept and only adapted to the new type, after which the totals are
      // computed again from the adapted lines.
      const products = reduceLinesForType(this.form.sheet().products, ctx);
      this.form.sheet.set(lines.getTotalAmount({ ...this.form.sheet(), products }, ctx));
    }
  }

  private setRollPaper(): void {
    // The list starts empty, so the paper select has nothing to offer until the roll type has been
    // set.
    this.fppys.set(ROLL_PAPER_OPTIONS);
    this.form.invoiceFppy.set(rollPaper(this.form.invoiceFppy()));
  }

  /** Rate options and, except for fully digitalised types, the remaining stock. */
  getRestInvoice(): void {
    if (this.userInfo.length === 0) return;
    // Kept for comparison with the reply: if rates were asked for "026" and the form has since
    // moved to "025", the "026" options are dropped.
    const fplxdm = this.form.fplxdm();
    this.api
      .getFullTaxRate({ fplxdm })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (fplxdm !== this.form.fplxdm()) return;
        const options = lines.rateOptions(reply?.data, this.form.lineContext());
        // When no options can be derived from the reply, the previous ones remain.
        if (options) this.fullTaxRate.set(options);
      });
    if (!isFullyDigital(fplxdm)) this.getRestNo();
  }

  /** The blank stock of the form's device and the count left of its type. */
  getRestNo(): void {
    const { kpzdbs: jqbh, fplxdm } = this.form.invoiceParam();
    this.api
      .invoiceStock({ jqbh, fplxdm })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (!isSuccess(reply)) return;
        const now = this.form.invoiceParam();
        // Device and type are both compared, as either may change while the request runs, and the
        // count of one device would then stand beside another.
        if (now.kpzdbs !== jqbh || now.fplxdm !== fplxdm) return;
        this.restInvoice.set(Array.isArray(reply.data) ? reply.data : []);
        this.restInvoiceNo.set(stockCount(reply.data, fplxdm));
      });
  }

  /** The unit's default products, always appended; an applied amount goes onto a single default line. */
  queryDefCommodity(): void {
    // Uses the seller id in the form, so fillInvoice has to have run before.
    this.api
      .queryDefCommodity<InvoiceLine[]>({ nsrsbh: this.form.invoiceParam().xhdwsbh, fplx: '' })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        const plan = defaultProductsPlan(reply?.data, {
          appletApplyHistoryId: this.form.invoiceParam().appletApplyHistoryId,
          amount: this.form.amount(),
        });
        if (!plan) return;
        if (plan.toast) void this.toast.show(plan.toast);
        // A plan may consist of a message alone; the sheet is then left untouched.
        if (plan.products.length === 0) return;
        // The context has no replace index, so these products are appended even while ischange
        // still points at a line from an earlier picker visit.
        let sheet = lines.handleProducts(this.form.sheet(), plan.products, this.form.lineContext());
        // The amount can be applied only once the products are lines. The sheet is stored after
        // both steps, so the lines do not appear first with their default amount.
        if (plan.appliedAmount !== undefined) {
          sheet = applyAmountToFirstLine(sheet, plan.appliedAmount, this.form.lineContext());
        }
        this.form.sheet.set(sheet);
      });
  }

  // ---- buyer

  onBuyerName(value: unknown): void {
    const name = textOf(value);
    // The name is stored before it is sent on, because the search reply is accepted only while the
    // form still holds the searched name.
    this.form.patchParam({ ghdwmc: name });
    this.buyerNames.next(name);
  }

  chooseBuyer(row: unknown): void {
    this.showResult.set(false);
    // Patches the form without feeding buyerNames, so taking a candidate does not itself start
    // another search.
    if (row && typeof row === 'object') this.form.patchParam(searchedBuyer(row as GhdwCandidate));
  }

  hideResults(): void {
    if (this.showResult()) this.showResult.set(false);
  }

  onNameType(value: unknown): void {
    // Accepts just the two known kinds, so an undefined or unexpected value from the control
    // leaves the buyer kind as it is.
    if (value === '1' || value === '2') this.form.nameType.set(value);
  }

  goGhdwPage(): void {
    this.hideResults();
    void this.nav.navigateForward(['/quick-invoice/ghdw-info']);
  }

  goReadyApply(): void {
    this.hideResults();
    void this.nav.navigateForward(['/ready-apply'], { queryParams: { jqbh: this.form.invoiceParam().kpzdbs } });
  }

  // ---- lines

  /** The product picker; from a line's name (position from 1) its result replaces that line's product. */
  goGetProductPage(position: number | null): void {
    // Remembered until the picker's result comes over the bus, where listenEvents turns it into
    // the replace index.
    this.ischange.set(position);
    this.hideResults();
    openProductPicker(this.nav, AppConstants.INVOICE_APPLY);
  }

  // ---- seller

  onDevice(value: unknown): void {
    const unit = unitIn(this.userInfo, value);
    // Choosing the unit already shown does nothing; going on would empty buyer and lines for no
    // change of device. The unit is passed along with its number, so that exactly this entry
    // becomes current.
    if (unit && unit !== this.currentUserInfo()[0]) this.handleSkpChange(unit.jqbh, unit);
  }

  onSection(value: unknown): void {
    if (value === '1' || value === '3') this.form.infoType.set(value);
  }

  // ---- issue

  /** "同意开具": checks, confirmation and the issue request. */
  goInvoiceSuccess(): void {
    this.submit.goInvoiceSuccess(this.form);
  }

  /** "拒绝开具": the application rejected with a reason. */
  deleteData(): void {
    this.submit.deleteData(this.form);
  }

  closeModal(): void {
    this.form.facedataShow.set(false);
  }
}
