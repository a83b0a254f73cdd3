/*
 * Shows the operator's products as a list that can be searched, scrolled, edited and deleted. Two
 * kinds of load feed one PagedList: pages of ten for the chosen unit, and a whole catalogue
 * fetched in one request and revealed in slices. Choosing a device stores the unit for other pages
 * and reloads from the first page, while the search button, a cleared search text and the product
 * event bring the whole catalogue. The PagedList owns the rows, and the signals here supply the
 * unit and search text for each request.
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
  IonList,
  IonSearchbar,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { ApiProvider } from '../../core/api';
import { AppConstants } from '../../core/app-constants';
import { EventBus } from '../../core/events/event-bus';
import type { OperatorInfo, UserInfoEntry } from '../../core/models/sign-in';
import { StorageProvider } from '../../core/storage/storage.provider';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import type { Product } from '../product/product';
import { openNewProductForm, openProductEditForm } from '../product/product-form-nav';
import { ProductRowComponent, type ClosableRow } from '../product/product-row.component';
import { isDeviceMode, readBillingUnits, unitIn } from '../../core/billing-unit/billing-unit';
import { PagedList, rowGroups } from '../../shared/lists/paged-list';
import { OutsideTextPipe } from '../../shared/outside-text';

/**
 * Used both as the list's page size and as the limit in pageRequest; the two must agree for the
 * list to judge pages correctly.
 */
const PAGE_SIZE = 10;
/**
 * The whole load asks for page 1 with this limit, so it is one request and not a series of pages.
 */
const WHOLE_LIMIT = 999;
const SCROLL_DELAY_MS = 700;
/** Rows of a whole catalogue added per approach to the end: few enough to build within a frame on a slow phone. */
const SLICE_SIZE = 5;
/** Rows per group of the list (each group is laid out and painted only near the screen). */
const GROUP_SIZE = 10;

/**
 * The device select carries the unit objects themselves, so units without a device number remain
 * separate choices. Rows are tracked by bm, which therefore has to be unique within a group. The
 * 1320px placeholder height in the styles is ten rows of 132px, so it must change along with
 * GROUP_SIZE.
 */
@Component({
  selector: 'app-my-product',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    OutsideTextPipe,
    BackButtonComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonButton,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInfiniteScroll,
    ProductRowComponent,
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
            [value]="currentUserInfo()[0]"
            (ionChange)="applyDevice($event.detail.value)"
          >
            @for (unit of userInfo(); track $index) {
              <ion-select-option [value]="unit">{{ unit.jqbh }} {{ unit.kpdwmc | outsideText }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
      }
      <div class="actions">
        <ion-button expand="block" (click)="addProduct()">新增</ion-button>
      </div>
      <ion-list class="rows">
        @for (group of groups(); track $index) {
          <div class="group">
            @for (p of group; track p.bm) {
              <app-product-row
                [product]="p"
                (opened)="editProduct($event.product, $event.row)"
                (deleted)="deleteProduct($event.product, $event.row)"
              />
            }
          </div>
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
    /* Groups far off screen are neither laid out nor painted; until first shown, ten rows of 132 px. */
    .group {
      content-visibility: auto;
      contain-intrinsic-size: auto 1320px;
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
  private readonly content = viewChild(IonContent);
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavController);
  private readonly bus = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The first entry has a special role: it is the unit preselected on entry, and without it the
   * page loads nothing.
   */
  readonly userInfo = signal<UserInfoEntry[]>([]);
  czyxx: OperatorInfo | undefined;
  readonly jqbh = signal<string | null | undefined>(undefined);
  /**
   * Holds the chosen unit as a list of one, or is empty until a unit is applied.
   */
  readonly currentUserInfo = signal<UserInfoEntry[]>([]);
  readonly spmc = signal('');
  readonly pageSize = PAGE_SIZE;

  /**
   * With these sizes a whole catalogue of 23 products first shows 10 rows, then 15, 20 and 23 as
   * the end of the list is approached.
   */
  private readonly list = new PagedList<Product>({
    pageSize: PAGE_SIZE,
    scrollDelayMs: SCROLL_DELAY_MS,
    sliceSize: SLICE_SIZE,
    // A whole catalogue starts with as many rows as a page.
    firstSlice: PAGE_SIZE,
    // Called when the list wants a page, so the unit and search text are read at that moment, not
    // when the list is built.
    page: (page) => this.pageRequest(page),
    // The content is a view query and has no value until the view exists. The optional call
    // matters because the constructor already starts a reload.
    scrollToTop: () => void this.content()?.scrollToTop(0),
  });
  readonly products = this.list.rows;
  /**
   * Created once and kept, so that each recomputation of groups goes through the same grouping
   * function.
   */
  private readonly grouped = rowGroups<Product>(GROUP_SIZE);
  /** The rows shown, in groups of ten. */
  readonly groups = computed(() => this.grouped(this.products()));
  readonly isend = this.list.isend;

  /**
   * The select is shown on the mode of the stored units as a whole, not on the unit chosen.
   */
  readonly showDevices = computed(() => isDeviceMode(this.userInfo()));

  constructor() {
    this.userInfo.set(readBillingUnits(this.storage));
    this.czyxx = this.storage.getItem<OperatorInfo>(AppConstants.CZYXX) ?? undefined;
    // Listens for the event that the product form publishes after a save. The old rows are cleared
    // first, so they are not left standing while the catalogue loads. The subscription is made
    // before the early return below, so it does not depend on a unit being there.
    this.bus
      .on(AppConstants.MY_PRODUCT)
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.list.clear();
        this.wholeLoad();
      });
    const first = this.userInfo()[0];
    if (!first) return;
    // Has to run before the whole load, which reads the chosen unit through unit(); the other way
    // round, the request would go out without a kpdwdm.
    this.applyDevice(first);
    // Entry shows the first page, so that the scroll pages on from there; the whole load is sent all the same.
    this.wholeLoad(false);
  }

  /**
   * This getter and the two after it read straight through to the PagedList, so the page keeps no
   * counters of its own that could drift from the list.
   */
  get pageNum(): number {
    return this.list.pageNum;
  }

  get total(): number {
    return this.list.total;
  }

  get back_products(): Product[] {
    return this.list.lastPage;
  }

  /** The unit chosen on the device select, which carries the unit itself. */
  applyDevice(value: unknown): void {
    const unit = unitIn(this.userInfo(), value);
    // A value that is no unit of this operator changes neither the stored keys nor the list.
    if (!unit) return;
    const jqbh = unit.jqbh;
    this.jqbh.set(jqbh);
    // Storage is written before the reload and outlives this page: the product form reads
    // CURRENT_JQBH to find its unit, so a product added from here goes with the device chosen
    // here.
    this.storage.setItem(AppConstants.CURRENT_JQBH, jqbh);
    this.storage.setItem(AppConstants.CURRENT_NSRSBH, unit.kpdwdm);
    this.currentUserInfo.set([unit]);
    void this.list.reload();
  }

  onSearchText(value: string | null | undefined): void {
    const text = value ?? '';
    this.spmc.set(text);
    // Typing alone loads nothing; a search text waits for the button. Emptying the box brings the
    // whole catalogue back at once.
    if (text === '') this.wholeLoad();
  }

  /** The whole catalogue of the unit (or of the first unit, for operators of user type "5"). */
  wholeLoad(show = true): void {
    const first = this.userInfo()[0];
    if (!first) return;
    // Type 5 operators query by the first unit, with neither the chosen unit nor the search text
    // in the request. The others get the chosen unit narrowed by the text, where an empty text is
    // sent as it is.
    const reply$ =
      this.czyxx?.yhlx === '5'
        ? this.api.querySpxxDb<Product[]>({ nsrsbh: first.kpdwdm, page: 1, limit: WHOLE_LIMIT })
        : this.api.getProductList<Product[]>({
            nsrsbh: this.unit()?.kpdwdm,
            page: 1,
            spmc: this.spmc(),
            limit: WHOLE_LIMIT,
          });
    // With show set, the list takes over the reply and its rows. Otherwise the request is
    // subscribed just so that it is sent, and its rows are dropped, leaving the first page from
    // applyDevice in view.
    if (show) void this.list.showWhole(reply$);
    else reply$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
  }

  loadMore(event: InfiniteScrollCustomEvent): void {
    // The event goes along because an infinite scroll stays in its loading state until its
    // complete method is called.
    this.list.more(event);
  }

  deleteProduct(p: Product, sliding: ClosableRow): void {
    const first = this.userInfo()[0];
    if (!first) return;
    const delete$ = this.api.delProduct({ jqbh: this.jqbh(), kpdwdm: first.kpdwdm, bm: p.bm });
    // The predicate holds for each row but the deleted one. It compares by object, so p must be
    // the very object that the list handed to the row.
    void this.list
      .afterWrite(delete$, (row) => row !== p)
      .then((done) => {
        // The sliding row closes after a successful delete; after a failed one it stays open, with
        // its buttons at hand for another try.
        if (done) void sliding.close();
      });
  }

  addProduct(): void {
    void openNewProductForm(this.nav, AppConstants.MY_PRODUCT);
  }

  editProduct(p: Product, sliding: ClosableRow): void {
    // The row is closed once the navigation promise has resolved, so it is shut when the operator
    // comes back to the list.
    void openProductEditForm(this.nav, p, AppConstants.MY_PRODUCT).then(() => sliding.close());
  }

  private unit(): UserInfoEntry | undefined {
    return this.currentUserInfo()[0];
  }

  /** One page of the chosen unit with the search text. */
  private pageRequest(page: number) {
    const unit = this.unit();
    // Without a chosen unit there is nothing to ask for, and undefined tells the list so in place
    // of a request.
    if (!unit) return undefined;
    // The search text counts here too: after typing without pressing the button, the next page
    // requested already uses the new text.
    return this.api.getProductLists<Product[]>({ nsrsbh: unit.kpdwdm, page, limit: PAGE_SIZE, spmc: this.spmc() });
  }
}
