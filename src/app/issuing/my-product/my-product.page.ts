/*
 * Lists the products of a billing unit, with search, device choice, deletion and links to the
 * product form. Rows arrive in two ways: page by page, extended by the infinite scroll, or as one
 * whole load that the scroll does not extend. Loads that replace the rows take a new version from
 * newList and hand it back to replaced when their reply arrives, so a late reply for an older list
 * changes nothing. The scroll handler checks the same version and also stays idle while a
 * replacement is pending. Choosing a device stores it and must come before the first page load,
 * which reads the chosen unit.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  InfiniteScrollCustomEvent,
  IonButton,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonNote,
  IonSearchbar,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { firstValueFrom, type Observable } from 'rxjs';
import { ApiProvider, type ApiResult } from '../../core/api';
import { AppConstants } from '../../core/app-constants';
import { EventBus } from '../../core/events/event-bus';
import type { OperatorInfo, UserInfoEntry } from '../../core/models/sign-in';
import { StorageProvider } from '../../core/storage/storage.provider';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { accepted } from '../product/accepted';
import { shownName, shownPrice, shownRate, shownText, type Product } from '../product/product';
import { openNewProductForm, openProductEditForm } from '../product/product-form-nav';
import { readBillingUnits } from '../../core/storage/billing-units';

/**
 * Used both as the request limit and as the divisor that finds the last page, so the two cannot
 * drift apart.
 */
const PAGE_SIZE = 10;
const WHOLE_LIMIT = 999;
/**
 * Wait between the scroll trigger and the next page request; the list may be replaced during it.
 */
const SCROLL_DELAY_MS = 700;

@Component({
  selector: 'app-my-product',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButtonComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonButton,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonSelect,
    IonSelectOption,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button></app-back-button>
        <ion-title>我的商品</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="search">
        <ion-searchbar
          placeholder="请输入商品名称"
          [debounce]="500"
          [value]="spmc()"
          (ionInput)="onSearchText($event.detail.value)"
        ></ion-searchbar>
        <ion-button size="small" (click)="wholeLoad()">查询</ion-button>
      </div>
      @if (showDevices()) {
        <ion-item lines="full">
          <ion-select
            label="税控设备"
            okText="确定"
            cancelText="取消"
            [value]="jqbh()"
            (ionChange)="applyDevice($event.detail.value)"
          >
            @for (unit of userInfo(); track $index) {
              <ion-select-option [value]="unit.jqbh">{{ unit.jqbh }} {{ unit.kpdwmc }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
      }
      <div class="actions">
        <ion-button expand="block" (click)="addProduct()">新增</ion-button>
      </div>
      <ion-list class="rows">
        @for (p of products(); track $index) {
          <ion-item-sliding #sliding>
            <ion-item button detail="false" (click)="editProduct(p, sliding)">
              <ion-label>
                <h2 class="name">{{ name(p) }}</h2>
                <p>编码：{{ p.bm }}</p>
                <p>单价：{{ price(p.dj) }}</p>
                <p>规格型号：{{ text(p.ggxh) }}</p>
                <p>单位：{{ text(p.jldw) }}</p>
              </ion-label>
              <ion-note slot="end" class="rate">{{ rate(p) }}</ion-note>
            </ion-item>
            <ion-item-options side="end">
              <ion-item-option color="danger" (click)="deleteProduct(p, sliding)">删除</ion-item-option>
            </ion-item-options>
          </ion-item-sliding>
        }
      </ion-list>
      <ion-infinite-scroll threshold="150px" (ionInfinite)="loadMore($event)">
        <ion-infinite-scroll-content
          loadingSpinner="bubbles"
          loadingText="正在加载更多..."
        ></ion-infinite-scroll-content>
      </ion-infinite-scroll>
      <!-- Hidden rather than removed: a list that shrinks at its end would set off the scroll again. -->
      <p class="end" [class.shown]="isend()">没有更多内容啦 ♪(^∇^*)</p>
    </ion-content>
  `,
  styles: `
    .search {
      display: flex;
      align-items: center;
      padding-right: 8px;
    }
    .search ion-searchbar {
      flex: 1;
    }
    .actions {
      padding: 4px 12px;
    }
    .name {
      font-weight: 600;
      white-space: normal;
    }
    .rate {
      font-size: 15px;
    }
    .end {
      visibility: hidden;
      text-align: center;
      color: var(--ion-color-medium);
      font-size: 13px;
      margin: 8px 0 16px;
    }
    .end.shown {
      visibility: visible;
    }
  `,
})
export class MyProductPage {
  /**
   * Undefined until the view exists, which matters because the constructor already starts a load
   * that tries to scroll to the top.
   */
  private readonly content = viewChild(IonContent);
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavController);
  private readonly bus = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);

  readonly userInfo = signal<UserInfoEntry[]>([]);
  czyxx: OperatorInfo | undefined;
  /**
   * The chosen device as the select shows it. A unit without a number is allowed, hence null and
   * undefined in the type.
   */
  readonly jqbh = signal<string | null | undefined>(undefined);
  /**
   * Holds the chosen unit as its single entry, and is empty until applyDevice has found one.
   */
  readonly currentUserInfo = signal<UserInfoEntry[]>([]);
  readonly spmc = signal('');
  readonly products = signal<Product[]>([]);
  back_products: Product[] = [];
  /**
   * Last page asked for in a paged list. loadMore raises it before the request and lowers it again
   * if the page fails to come.
   */
  pageNum = 1;
  readonly pageSize = PAGE_SIZE;
  /**
   * Row count reported with the last accepted page; a whole load does not change it.
   */
  total = 0;
  readonly isend = signal(false);

  /**
   * Decided by the first unit alone; with no units the comparison is against undefined and the
   * select stays hidden.
   */
  readonly showDevices = computed(() => this.userInfo()[0]?.fwqlx === '1');

  /** Bumped whenever the rows are replaced, so that replies of an earlier list are dropped. */
  private listVersion = 0;
  /** Whether the rows came page by page, so that the scroll may load the next page. */
  private paged = false;
  /** A replacing page load has been sent and has not come back. */
  private replacing = false;
  /**
   * Pending scroll delays, kept so that they can be cancelled when the page is destroyed.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.destroyRef.onDestroy(() => this.timers.forEach((t) => clearTimeout(t)));
    this.userInfo.set(readBillingUnits(this.storage));
    this.czyxx = this.storage.getItem<OperatorInfo>(AppConstants.CZYXX) ?? undefined;
    // This event asks for a fresh list, for example after the product form has closed. The old
    // rows go at once, and a whole load brings the new ones.
    this.bus
      .on(AppConstants.MY_PRODUCT)
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.pageNum = 1;
        this.products.set([]);
        this.wholeLoad();
      });
    // Without a billing unit there is nothing to ask for, so the page stays empty and sends no
    // request.
    const first = this.userInfo()[0];
    if (!first) return;
    // Has to run before the whole load, which reads the chosen unit for its request.
    this.applyDevice(first.jqbh);
    // Entry shows the first page, so that the scroll pages on from there; the whole load is sent all the same.
    this.wholeLoad(false);
  }

  /**
   * The imported functions are held as fields because a template can only call members of its
   * component.
   */
  name = shownName;
  price = shownPrice;
  rate = shownRate;
  text = shownText;

  applyDevice(jqbh: string | null | undefined): void {
    // Null and undefined count as the same missing number, so a unit without one can still be
    // chosen. A number that no unit has leaves the page unchanged.
    const unit = this.userInfo().find((u) => (u.jqbh ?? null) === (jqbh ?? null));
    if (!unit) return;
    this.jqbh.set(jqbh);
    // The product form reads this stored number to find its current unit and to fill the body of a
    // new product.
    this.storage.setItem(AppConstants.CURRENT_JQBH, jqbh);
    this.storage.setItem(AppConstants.CURRENT_NSRSBH, unit.kpdwdm);
    // Set before the reload, because pageLoad takes the unit from here.
    this.currentUserInfo.set([unit]);
    this.reloadFirstPage();
  }

  /**
   * Typing only stores the text, and the search button runs the query. Clearing the box reloads at
   * once: "ab" sends nothing, an empty box starts a whole load.
   */
  onSearchText(value: string | null | undefined): void {
    const text = value ?? '';
    this.spmc.set(text);
    if (text === '') this.wholeLoad();
  }

  /** The whole catalogue of the unit (or of the first unit, for operators of user type "5"). */
  wholeLoad(show = true): void {
    const first = this.userInfo()[0];
    if (!first) return;
    // A load that is not shown takes no new version, so the first page already on its way remains
    // valid.
    const version = show ? this.newList() : this.listVersion;
    // User type "5" is served by a different call, which takes the first unit instead of the
    // chosen one and carries no search text.
    const reply$ =
      this.czyxx?.yhlx === '5'
        ? this.api.querySpxxDb<Product[]>({ nsrsbh: first.kpdwdm, page: 1, limit: WHOLE_LIMIT })
        : this.api.getProductList<Product[]>({
            nsrsbh: this.unit()?.kpdwdm,
            page: 1,
            spmc: this.spmc(),
            limit: WHOLE_LIMIT,
          });
    void this.settle(reply$).then((reply) => {
      // The order matters. A hidden load must stop before replaced, which would release the scroll
      // while the page load is still pending; a shown load must reach replaced even when refused,
      // or the scroll would stay blocked.
      if (!show || !this.replaced(version) || !accepted(reply)) return;
      this.products.set(reply.data ?? []);
      // Tells loadMore that there are no further pages to fetch for these rows.
      this.paged = false;
    });
  }

  loadMore(event: InfiniteScrollCustomEvent): void {
    // While the rows are being replaced the list is short or empty, so the scroll sits at its end and fires;
    // run later, that trigger would page on in the new list before it was ever scrolled.
    if (this.replacing) {
      // Each way out of this handler completes the event, since the scroll keeps its loading state
      // and does not fire again until then.
      void event.target.complete();
      return;
    }
    // Hides the end message until this attempt has shown whether more rows exist.
    this.isend.set(false);
    const version = this.listVersion;
    this.later(async () => {
      // Checked again after the delay: the list may have been replaced, or a replacement may have
      // started, in those 700 ms.
      if (version !== this.listVersion || this.replacing) {
        void event.target.complete();
        return;
      }
      if (!this.paged) {
        // A whole load already holds every row.
        this.isend.set(true);
        void event.target.complete();
        return;
      }
      this.pageNum += 1;
      // With a total of 23 there are ceil(23 / 10) = 3 pages, so raising the number from 3 to 4
      // ends the list. A total of 0 gives 0 pages, and page 2 ends it at once.
      if (this.pageNum > Math.ceil(this.total / PAGE_SIZE)) {
        this.isend.set(true);
        void event.target.complete();
        return;
      }
      const rows = await this.pageLoad(this.pageNum, version);
      // An empty page is an empty array and still counts as loaded; only undefined means the page
      // did not come.
      if (rows) {
        this.products.update((list) => [...list, ...rows]);
      } else if (version === this.listVersion) {
        // The page did not come: ask for it again at the next approach to the end.
        this.pageNum -= 1;
      }
      void event.target.complete();
    }, SCROLL_DELAY_MS);
  }

  /**
   * Empties the list first, then deletes, then loads page 1 again under the same version. The
   * scroll stays blocked throughout, because replaced is called only at the end of either outcome.
   */
  deleteProduct(p: Product, sliding: IonItemSliding): void {
    const first = this.userInfo()[0];
    if (!first) return;
    // Taken before anything is cleared, so that a refused delete can put back the rows together
    // with their paging state.
    const before = { rows: this.products(), pageNum: this.pageNum, paged: this.paged, total: this.total };
    this.products.set([]);
    this.pageNum = 1;
    const version = this.newList();
    void this.settle(this.api.delProduct({ jqbh: this.jqbh(), kpdwdm: first.kpdwdm, bm: p.bm })).then(async (reply) => {
      // Another load has taken over the list meanwhile; restoring or reloading here would
      // overwrite it.
      if (version !== this.listVersion) return;
      if (!accepted(reply)) {
        // Releases the scroll; the version was compared just above, so the result needs no check.
        this.replaced(version);
        // The products are still there: show them again.
        this.products.set(before.rows);
        this.pageNum = before.pageNum;
        this.paged = before.paged;
        this.total = before.total;
        return;
      }
      const rows = await this.pageLoad(1, version);
      if (!this.replaced(version)) return;
      if (rows) {
        this.products.set(rows);
        this.paged = true;
      } else {
        // The delete went through but the reload did not, so the old rows return without the
        // deleted one. The comparison is by object identity, which works because the snapshot
        // holds the same objects that the template passed in.
        this.products.set(before.rows.filter((row) => row !== p));
        this.pageNum = before.pageNum;
        this.paged = before.paged;
      }
      void sliding.close();
    });
  }

  /**
   * MY_PRODUCT is handed over as the return event, the one the constructor listens for to reload
   * the list.
   */
  addProduct(): void {
    void openNewProductForm(this.nav, AppConstants.MY_PRODUCT);
  }

  /**
   * The row is closed after the navigation has finished, not while it is under way.
   */
  editProduct(p: Product, sliding: IonItemSliding): void {
    void openProductEditForm(this.nav, p, AppConstants.MY_PRODUCT).then(() => sliding.close());
  }

  private unit(): UserInfoEntry | undefined {
    return this.currentUserInfo()[0];
  }

  /** Starts a load that replaces the rows; the scroll waits until it has come back. */
  private newList(): number {
    // From here on, replies that carry a lower version are ignored.
    this.listVersion += 1;
    this.replacing = true;
    // A new list starts at its top; left at the old list's end, the scroll would ask for page 2 at once.
    void this.content()?.scrollToTop(0);
    return this.listVersion;
  }

  /**
   * Says whether a load still owns the list, and if so releases the scroll. If load 4 answers
   * after load 5 has begun, it gets false and replacing stays true until load 5 answers.
   */
  private replaced(version: number): boolean {
    if (version !== this.listVersion) return false;
    this.replacing = false;
    return true;
  }

  private reloadFirstPage(): void {
    this.products.set([]);
    this.pageNum = 1;
    const version = this.newList();
    void this.pageLoad(1, version).then((rows) => {
      // replaced comes first so that a failed load also releases the scroll; the list then stays
      // empty.
      if (!this.replaced(version) || !rows) return;
      this.products.set(rows);
      this.paged = true;
    });
  }

  /** One page of the chosen unit; undefined when refused or when the list was replaced meanwhile. */
  private async pageLoad(page: number, version: number): Promise<Product[] | undefined> {
    const unit = this.unit();
    if (!unit) return undefined;
    // The call is awaited to obtain the observable itself, and settle then waits for its reply.
    // The version can change during either wait, hence the check after both.
    const reply$ = await this.api.getProductLists<Product[]>({
      nsrsbh: unit.kpdwdm,
      page,
      limit: PAGE_SIZE,
      spmc: this.spmc(),
    });
    const reply = await this.settle(reply$);
    // Must come before total is written, or a late page of an old list would change the page count
    // of the new one.
    if (version !== this.listVersion || !accepted(reply)) return undefined;
    // A missing or non-numeric total becomes 0: "23" gives 23, while "abc" gives NaN and then 0.
    this.total = Number(reply.total ?? 0) || 0;
    this.back_products = reply.data ?? [];
    return this.back_products;
  }

  /**
   * Takes the first reply as a promise. If the page is destroyed first, the stream completes empty
   * and the default yields undefined; without it firstValueFrom would reject.
   */
  private settle<T>(reply$: Observable<ApiResult<T>>): Promise<ApiResult<T>> {
    return firstValueFrom(reply$.pipe(takeUntilDestroyed(this.destroyRef)), { defaultValue: undefined });
  }

  /**
   * Removes the timer from the set before running, so the set holds only delays that can still be
   * cancelled.
   */
  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
