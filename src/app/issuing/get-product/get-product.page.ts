import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  InfiniteScrollCustomEvent,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonList,
  IonSearchbar,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { ApiProvider, isSuccess } from '../../core/api';
import { AppConstants } from '../../core/app-constants';
import type { InvoiceLine } from '../invoice-lines/invoice-line';
import { EventBus, busKey } from '../../core/events/event-bus';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { StorageProvider } from '../../core/storage/storage.provider';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import type { Product } from '../product/product';
import type { ClosableRow } from '../product/product-row.component';
import { openNewProductForm, openProductEditForm } from '../product/product-form-nav';
import { readBillingUnits } from '../../core/billing-unit/billing-unit';
import { PagedList, rowGroups } from '../../shared/lists/paged-list';
import { PickRowComponent } from './pick-row.component';

const WHOLE_LIMIT = 999;
const SEARCH_DELAY_MS = 1000;
/** Rows of a catalogue shown at first: a tall tablet screen and more, so that the scroll has room to start. */
const FIRST_SLICE = 30;
/** Rows added per approach to the end: few enough to build within a frame on a slow phone. */
const SLICE_SIZE = 10;
/** Rows per group of the list (each group is laid out and painted only near the screen). */
const GROUP_SIZE = 10;

/** The forms that open the picker, each listening under its own key for the products picked as lines. */
const PICKED_KEYS = [AppConstants.INVOICE_APPLY, AppConstants.SCAN_INVOICE] as const;

@Component({
  selector: 'app-get-product',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButtonComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonSearchbar,
    IonList,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    PickRowComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button></app-back-button>
        <ion-title>添加商品</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="addProduct()">新增</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="search">
        <ion-searchbar
          placeholder="请输入商品名称"
          [debounce]="500"
          [value]="spmc() ?? ''"
          (ionInput)="onSearchText($event.detail.value)"
        ></ion-searchbar>
        <ion-button size="small" (click)="search()">查询</ion-button>
      </div>
      <ion-list class="rows">
        @for (group of groups(); track $index) {
          <div class="group">
            @for (p of group; track p.bm) {
              <app-pick-row
                [product]="p"
                (toggled)="toggle($event)"
                (opened)="editProduct($event.product, $event.row)"
                (deleted)="deleteProduct($event.product, $event.row)"
              />
            }
          </div>
        }
      </ion-list>
      <!-- Reveals the next rows of the catalogue from memory: it asks the back end for nothing. -->
      <ion-infinite-scroll threshold="150px" (ionInfinite)="loadMore($event)">
        <ion-infinite-scroll-content
          loadingSpinner="bubbles"
          loadingText="正在加载更多..."
        ></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" class="confirm" (click)="confirm()">确定(已选择:{{ selectNum() }})</ion-button>
      </ion-toolbar>
    </ion-footer>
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
    /* Groups far off screen are neither laid out nor painted; until first shown, ten rows of 73 px. */
    .group {
      content-visibility: auto;
      contain-intrinsic-size: auto 730px;
    }
    .confirm {
      margin: 0 8px;
    }
  `,
})
export class GetProductPage {
  private readonly content = viewChild(IonContent);
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavController);
  private readonly bus = inject(EventBus);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly userInfo = signal<UserInfoEntry[]>([]);
  // The picker shows whole replies only, a slice at a time through the scroll; it has no page requests.
  private readonly list = new PagedList<Product>({
    pageSize: WHOLE_LIMIT,
    sliceSize: SLICE_SIZE,
    firstSlice: FIRST_SLICE,
    page: () => undefined,
    scrollToTop: () => void this.content()?.scrollToTop(0),
  });
  /** Rows revealed so far; the ones not yet revealed cannot have been ticked. */
  readonly products = this.list.rows;
  private readonly grouped = rowGroups<Product>(GROUP_SIZE);
  /** The rows shown, in groups of ten. */
  readonly groups = computed(() => this.grouped(this.products()));
  /** undefined until the search bar has reported a text. */
  readonly spmc = signal<string | undefined>(undefined);
  readonly selectNum = computed(() => this.products().filter((p) => p.checked).length);

  private readonly fromWhere: string | null = this.route.snapshot.queryParamMap.get('fromWhere');
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.destroyRef.onDestroy(() => this.timers.forEach((t) => clearTimeout(t)));
    this.userInfo.set(readBillingUnits(this.storage));
    this.bus
      .on(AppConstants.GET_PRODUCT)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.load());
    this.load();
  }

  /**
   * Sends no spmc, so a reload after an edit or a deletion asks for the unfiltered list even while
   * the search bar holds a text.
   */
  load(): void {
    this.fetch({ nsrsbh: this.currentNsrsbh(), page: 1, limit: WHOLE_LIMIT });
  }

  /**
   * Typing only stores the text, and the request waits for the search button. Emptying the box,
   * which may report null or undefined, starts the search by itself and so brings the full list
   * back.
   */
  onSearchText(value: string | null | undefined): void {
    const text = value ?? '';
    this.spmc.set(text);
    if (text === '') this.search();
  }

  /**
   * Each call sets its own timer and leaves earlier ones running, so two quick taps send two
   * requests; fetch then keeps the reply to the later one.
   */
  search(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // The text is read when the timer fires, so what was typed during the delay still counts.
      this.fetch({ nsrsbh: this.currentNsrsbh(), page: 1, limit: WHOLE_LIMIT, spmc: this.spmc() });
    }, SEARCH_DELAY_MS);
    this.timers.add(timer);
  }

  loadMore(event: InfiniteScrollCustomEvent): void {
    this.list.more(event);
  }

  toggle(p: Product): void {
    this.list.map((row) => (row === p ? { ...row, checked: !row.checked } : row));
  }

  deleteProduct(p: Product, sliding: ClosableRow): void {
    this.api
      .delProduct({
        jqbh: this.storage.getItem(AppConstants.CURRENT_JQBH),
        kpdwdm: this.userInfo()[0]?.kpdwdm,
        zdy: 1,
        bm: p.bm,
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (!isSuccess(reply)) return;
        this.load();
        void sliding.close();
      });
  }

  addProduct(): void {
    void openNewProductForm(this.nav, AppConstants.GET_PRODUCT);
  }

  editProduct(p: Product, sliding: ClosableRow): void {
    void openProductEditForm(this.nav, p, AppConstants.GET_PRODUCT).then(() => sliding.close());
  }

  async confirm(): Promise<void> {
    const picked = this.products().filter((p) => p.checked);
    await this.nav.pop();
    const key = busKey(this.fromWhere);
    const form = PICKED_KEYS.find((k) => k === key);
    // A key whose listeners take no products (a list that opened the picker) hears a reload.
    if (form) this.bus.publish(form, picked.map((product): InvoiceLine => ({ ...product })));
    else if (key) this.bus.publish(key);
  }

  private currentNsrsbh(): unknown {
    return this.storage.getItem(AppConstants.CURRENT_NSRSBH);
  }

  /** Replaces the rows with the reply, unticked; a reply that an earlier request got late is dropped. */
  private fetch(body: Record<string, unknown>): void {
    void this.list.showWhole(this.api.getProductList<Product[]>(body), (data) =>
      data?.map((p) => ({ ...p, checked: false })),
    );
  }
}
