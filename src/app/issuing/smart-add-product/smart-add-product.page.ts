/*
 * Form for adding a product whose tax code is suggested from its name. Typing a name feeds a
 * debounced look-up; its reply fills the suggestion list and may narrow the rates on offer, and
 * choosing a suggestion sets the code. Saving checks the form, sends it, and on success goes back
 * past the form and tells the page named in `fromPage`. The product lives in one signal that is
 * replaced on each change, which OnPush rendering relies on.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar, NavController } from '@ionic/angular/standalone';
import { Subject, debounceTime, distinctUntilChanged, filter, switchMap } from 'rxjs';
import { ApiProvider, isSuccess } from '../../core/api';
import { AppConstants } from '../../core/app-constants';
import { EventBus, busKey } from '../../core/events/event-bus';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { ToastProvider } from '../../core/notice';
import { StorageProvider } from '../../core/storage/storage.provider';
import { ValidatorProvider } from '../../shared/validators/validator.provider';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { SearchListComponent } from '../search-list/search-list.component';
import { newProduct, type Product } from '../product/product';
import { isBlank, smartBody, suggestionCode, suggestionRates } from '../product/product-rules';
import { ProductFieldsComponent, type ProductFormHost } from '../product/product-fields.component';
import { readBillingUnits } from '../../core/billing-unit/billing-unit';

/**
 * Every level is optional, so the reply is read with `?.` and a missing part counts as no
 * suggestions or no rates.
 */
interface SuggestionReply {
  groups?: { group?: { codes?: { code?: string[] }; kysl?: string } };
}

@Component({
  selector: 'app-smart-add-product',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButtonComponent,
    SearchListComponent,
    ProductFieldsComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button></app-back-button>
        <ion-title>智能赋码</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @let p = product();
      <app-product-fields
        [form]="this"
        [blxx]="userInfo[0]?.blxx"
        (name)="onName($event)"
        (rate)="set('sl', $event)"
        (save)="saveProduct()"
      >
        <app-search-list
          afterName
          [searchKeyword]="p.mc"
          [searchList]="productList()"
          [showResult]="showResult()"
          (chooseEmit)="choose($event)"
        ></app-search-list>
      </app-product-fields>
    </ion-content>
  `,
})
export class SmartAddProductPage implements ProductFormHost {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavController);
  /**
   * Optional, so the page can also be created outside a router outlet; `leave` then falls back to
   * the navigation controller.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly bus = inject(EventBus);
  private readonly toast = inject(ToastProvider);
  private readonly validator = inject(ValidatorProvider);
  private readonly route = inject(ActivatedRoute);
  /**
   * `saveProduct` runs outside an injection context, where `takeUntilDestroyed` needs this
   * reference handed to it; in the constructor it finds its own.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Fields initialise in the order they are written, so `storage` has to stay above this line, as
   * `route` has to stay above `fromPage`.
   */
  readonly jqbh = this.storage.getItem<string>(AppConstants.CURRENT_JQBH) ?? undefined;
  readonly userInfo: UserInfoEntry[];
  readonly product = signal<Product>(newProduct());
  /**
   * Starts with the standard rates and keeps them until a look-up brings rates of its own.
   */
  readonly taxs = signal<string[]>([...AppConstants.TAXS]);
  readonly productList = signal<string[]>([]);
  readonly showResult = signal(false);
  readonly saving = signal(false);

  private readonly fromPage = this.route.snapshot.queryParamMap.get('fromPage');
  private readonly names = new Subject<string>();

  constructor() {
    this.userInfo = readBillingUnits(this.storage);
    // Repeats are dropped before blanks are: a name that is cleared and, after a pause, typed
    // again is looked up again, because the blank came between. `switchMap` drops the reply to an
    // older name once a newer one is asked for.
    this.names
      .pipe(
        debounceTime(AppConstants.DEBOUNCE_TIME),
        distinctUntilChanged(),
        filter((name) => !isBlank(name)),
        switchMap((name) => this.api.queryCodeBySpmc<SuggestionReply>({ name })),
        takeUntilDestroyed(),
      )
      .subscribe((reply) => {
        // A refused look-up leaves the earlier suggestions and rates as they are.
        if (!isSuccess(reply)) return;
        const group = reply.data?.groups?.group;
        const codes = group?.codes?.code;
        this.productList.set(Array.isArray(codes) ? codes : []);
        const rates = suggestionRates(group?.kysl);
        if (rates.length) {
          this.taxs.set(rates);
          // A rate that the new choices do not hold is no longer on offer.
          if (!rates.includes(this.product().sl)) this.set('sl', '');
        }
        this.showResult.set(true);
      });
  }

  set<K extends keyof Product>(key: K, value: Product[K]): void {
    this.product.update((p) => ({ ...p, [key]: value }));
  }

  /**
   * The name is stored at once, so the form follows the typing; only the look-up waits for the
   * pause.
   */
  onName(mc: string): void {
    this.set('mc', mc);
    this.names.next(mc);
  }

  /**
   * Sets the code alone. The name stays as typed and is not fed to `names`, so a choice starts no
   * new look-up that would open the list again.
   */
  choose(row: unknown): void {
    this.showResult.set(false);
    this.set('bm', suggestionCode(String(row)));
  }

  saveProduct(): void {
    if (this.saving()) return;
    const p = this.product();
    if (isBlank(p.mc)) {
      void this.toast.show('商品名称不能为空');
      return;
    }
    // An empty price is allowed; only a price that was typed has to be a valid amount.
    if (p.dj !== '' && !this.validator.validDoubleAmount(p.dj)) {
      void this.toast.show('请正确填写单价');
      return;
    }
    if (isBlank(p.sl)) {
      void this.toast.show('请选择商品税率');
      return;
    }
    // Set only after the checks have passed, since an early return would otherwise leave the form
    // locked.
    this.saving.set(true);
    this.api
      .smartAddProduct(smartBody(p, { jqbh: this.jqbh, kpdwdm: this.userInfo[0]?.kpdwdm }))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (isSuccess(reply)) void this.leave();
        },
        complete: () => this.saving.set(false),
      });
  }

  /** Back past the form to the page that opened it. */
  private async leave(): Promise<void> {
    // Two pages are popped at once, this one and the form beneath it. If the outlet is absent or
    // cannot go back that far, a single step is taken instead.
    const popped = (await this.outlet?.pop(2)) ?? false;
    if (!popped) await this.nav.pop();
    // Published after the navigation has finished; without a key nobody is told.
    const key = busKey(this.fromPage);
    if (key) this.bus.publish(key);
  }
}
