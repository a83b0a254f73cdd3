/*
 * Holds the form for adding a product or editing one passed as JSON in the route. The product
 * signal is the form's state, and the rules in product-rules turn each choice of policy, free type
 * or tax code into a matching rate, list of rates and way of showing the rate. A tax code picked
 * on another page arrives over the event bus while this page stays alive beneath it. Saving checks
 * the form, sends it, pops the page and then notifies the page named by fromPage.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonItem,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { ApiProvider, isSuccess } from '../../core/api';
import { AppConstants } from '../../core/app-constants';
import { EventBus, busKey } from '../../core/events/event-bus';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { ToastProvider } from '../../core/notice';
import { StorageProvider } from '../../core/storage/storage.provider';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { newProduct, type AddProductEvent, type Product } from '../product/product';
import {
  addBody,
  applyFreeType,
  applyPolicyType,
  checkForm,
  defaultFlagBody,
  editBody,
  editState,
  ensureRate,
  isDefaultProduct,
  treeCodeState,
} from '../product/product-rules';
import { ProductFieldsComponent, type ProductFormHost } from '../product/product-fields.component';
import { readBillingUnits } from '../../core/billing-unit/billing-unit';

/** How long the rate shows as the fixed field so that the select takes its new choices. */
const RATE_FLASH_MS = 200;

@Component({
  selector: 'app-manual-add-product',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButtonComponent,
    ProductFieldsComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
  ],
  templateUrl: './manual-add-product.page.html',
})
export class ManualAddProductPage implements ProductFormHost {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavController);
  private readonly bus = inject(EventBus);
  private readonly toast = inject(ToastProvider);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly benefitTypes = AppConstants.BENEFIT_TAX_TYPES;
  readonly freeTypes = AppConstants.FREE_TAX_TYPES;
  readonly fplxdm = '000';

  readonly product = signal<Product>(newProduct());
  /**
   * Fixed in the constructor: it is true when the route has isEdit and its product could be
   * parsed. It decides both the form check and which request a save sends.
   */
  readonly isEdit: boolean;
  readonly taxs = signal<string[]>([...AppConstants.TAXS]);
  /**
   * True shows the rate as a select, false as the fixed field.
   */
  readonly slshow = signal(true);
  readonly saving = signal(false);
  readonly userInfo: UserInfoEntry[];
  readonly currentUserInfo = signal<UserInfoEntry | undefined>(undefined);
  nsrsbh: string | undefined;
  /**
   * Mirrors the default-product box. It is a plain field, so templates are not notified by it; the
   * isshow field of the product signal is changed along with it.
   */
  zt = false;

  private readonly fromPage: string | null;
  private flashTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // A rate change just before leaving could otherwise fire its timer on a destroyed page.
    this.destroyRef.onDestroy(() => clearTimeout(this.flashTimer));
    const params = this.route.snapshot.queryParamMap;
    this.fromPage = params.get('fromPage');
    this.userInfo = readBillingUnits(this.storage);
    const jqbh = this.storage.getItem(AppConstants.CURRENT_JQBH);
    // Stays undefined when no unit has the stored device number, and a new product then has no
    // nsrsbh to query its default with.
    this.currentUserInfo.set(this.userInfo.find((u) => u.jqbh === jqbh));

    // Both parameters are needed. With isEdit present but the product missing or unreadable, the
    // page falls back to the form for a new product.
    const edited = params.has('isEdit') ? parseProduct(params.get('product')) : undefined;
    this.isEdit = !!edited;
    if (edited) {
      const state = editState(edited);
      this.product.set(state.product);
      this.taxs.set(state.taxs);
      this.slshow.set(state.slshow);
      this.nsrsbh = state.product.nsrsbh;
    } else {
      this.product.set({ ...newProduct(), hsbz: true });
      this.nsrsbh = this.currentUserInfo()?.kpdwdm;
    }

    // Subscribed for the life of the page, so that a code chosen on a page opened from here still
    // reaches this form. The call without an argument works because the constructor is an
    // injection context; methods that run later pass destroyRef instead.
    this.bus
      .on(AppConstants.ADD_PRODUCT)
      .pipe(takeUntilDestroyed())
      .subscribe((event) => {
        if (event?.node) this.takeCode(event);
      });
    // Has to come last, as it sends nsrsbh and compares the reply with the product, both set
    // above.
    this.queryDefault();
  }

  set<K extends keyof Product>(key: K, value: Product[K]): void {
    this.product.update((p) => ({ ...p, [key]: value }));
  }

  onRate(sl: string): void {
    // An unset mslx becomes an empty string, while a free type already chosen survives a change of
    // rate.
    this.product.update((p) => ({ ...p, sl, mslx: p.mslx ?? '' }));
  }

  onPolicyBox(checked: boolean): void {
    // Clearing the box also empties the policy type and its text, so that a withdrawn policy is
    // not sent with the product. Ticking it keeps the other fields as they are.
    this.product.update((p) => (checked ? { ...p, yhzc: true } : { ...p, yhzc: false, zzstsgl: '', yhlx: '' }));
  }

  /**
   * Works out the new rate from the chosen policy, the rates the tax code allows (kysl), the
   * present choices and the present rate. An undefined mslx in the result means the old one is
   * kept, whereas an empty string would replace it.
   */
  onPolicyType(yhlx: string): void {
    const p = this.product();
    const result = applyPolicyType(yhlx, p.kysl, this.taxs(), p.sl);
    this.taxs.set(result.taxs);
    this.product.set({ ...p, yhlx, sl: result.sl, ...(result.mslx === undefined ? {} : { mslx: result.mslx }) });
    // A timer left from an earlier choice must not run on. If one policy flashes and another
    // picked 100 ms later asks for the fixed field, the old timer would bring the select back
    // after a further 100 ms.
    clearTimeout(this.flashTimer);
    if (result.flash) {
      this.slshow.set(false);
      this.flashTimer = setTimeout(() => this.slshow.set(true), RATE_FLASH_MS);
    } else {
      this.slshow.set(result.slshow);
    }
  }

  onFreeType(mslx: string): void {
    const p = this.product();
    const sl = applyFreeType(mslx, p.sl);
    // The choices are rebuilt around the new rate before the product takes it, so the select is
    // not left with a value it does not list.
    this.taxs.set(ensureRate(this.taxs(), sl));
    this.product.set({ ...p, mslx, sl });
  }

  onDefaultBox(checked: boolean): void {
    this.zt = checked;
    this.set('isshow', checked);
  }

  /**
   * fromPage is handed on, so the page opened next knows the same origin as this one.
   */
  openSmart(): void {
    void this.nav.navigateForward(['/scan-invoice/smart-add-product'], { queryParams: { fromPage: this.fromPage } });
  }

  openTree(): void {
    void this.nav.navigateForward(['/scan-invoice/product-code'], { queryParams: { fromPage: this.fromPage } });
  }

  handleAddProduct(): void {
    if (this.saving()) return;
    // This snapshot serves the check, the request body and the later default flag, so edits made
    // while the request runs do not mix into the save.
    const p = this.product();
    const check = checkForm(p, this.isEdit);
    if (!check.ok) {
      void this.toast.show(check.message);
      return;
    }
    this.saving.set(true);
    // The reply is only prepared here; the subscription below handles both kinds of save alike.
    const reply$ = this.isEdit
      ? this.api.editProduct(editBody(p))
      : this.api.addProduct(
          addBody(p, {
            jqbh: this.storage.getItem<string>(AppConstants.CURRENT_JQBH) ?? undefined,
            kpdwdm: this.userInfo[0]?.kpdwdm,
          }),
        );
    reply$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (reply) => {
        // A refused save keeps the page and its entries, and completion then releases the button
        // for another try.
        if (!isSuccess(reply)) return;
        // The default flag goes in a request of its own after an edit has succeeded; for a new
        // product none is sent from here.
        if (this.isEdit) this.sendDefaultFlag(p);
        void this.leave();
      },
      complete: () => this.saving.set(false),
    });
  }

  private takeCode(event: AddProductEvent): void {
    const state = treeCodeState(event.node);
    this.taxs.set(state.taxs);
    // Name, price and other entries stay; the code, its short name, the rate and the allowed rates
    // are replaced together. The new kysl is what onPolicyType works from afterwards.
    this.product.update((p) => ({ ...p, bm: state.bm, spbmjc: state.spbmjc, sl: state.sl, kysl: state.kysl }));
  }

  private queryDefault(): void {
    this.api
      .queryDefCommodity<Product[]>({ nsrsbh: this.nsrsbh, fplx: '' })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        // The comparison uses the product as it is when the reply arrives, not as it was when the
        // query was sent.
        if (!isSuccess(reply) || !isDefaultProduct(reply.data, this.product())) return;
        this.zt = true;
        this.set('isshow', true);
      });
  }

  /** Outlives the page: the form leaves at once, and the flag's reply still shows its toast. */
  private sendDefaultFlag(p: Product): void {
    this.api.defCommodity(defaultFlagBody(p, this.zt)).subscribe((reply) => {
      if (isSuccess(reply)) void this.toast.show('设置成功');
    });
  }

  /**
   * The pop is awaited before the event is published, so the page that refreshes on it does so
   * after this one has gone. When busKey yields no key for fromPage, nothing is published.
   */
  private async leave(): Promise<void> {
    await this.nav.pop();
    const key = busKey(this.fromPage);
    if (key) this.bus.publish(key);
  }
}

/**
 * Absent, empty or malformed text, null, arrays and primitives all give undefined, which the
 * constructor reads as a new product. The fields of an accepted object are not checked.
 */
function parseProduct(text: string | null): Product | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Product) : undefined;
  } catch {
    return undefined;
  }
}
