import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonNote,
  IonSearchbar,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { ApiProvider, isSuccess } from '../../core/api';
import { AppConstants } from '../../core/app-constants';
import { EventBus } from '../../core/events/event-bus';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { StorageProvider } from '../../core/storage/storage.provider';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { shownName, shownPrice, shownRate, shownText, type Product } from '../product/product';
import { openNewProductForm, openProductEditForm } from '../product/product-form-nav';
import { readBillingUnits } from '../../core/storage/billing-units';
import { PagedList } from '../../shared/lists/paged-list';

const WHOLE_LIMIT = 999;
const SEARCH_DELAY_MS = 1000;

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
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonNote,
    IonIcon,
    IonFooter,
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
        @for (p of products(); track $index) {
          <ion-item-sliding #sliding>
            <ion-item detail="false" button (click)="editProduct(p, sliding)">
              <ion-icon
                slot="start"
                class="tick"
                [class.ticked]="p.checked"
                [name]="p.checked ? 'checkmark-circle' : 'ellipse-outline'"
                [attr.aria-checked]="!!p.checked"
                role="checkbox"
                (click)="toggle(p, $event)"
              ></ion-icon>
              <ion-label (click)="toggle(p, $event)">
                <h2 class="name">{{ name(p) }}</h2>
                <p>{{ p.bm }}</p>
                <p>
                  {{ text(p.ggxh) }}<span class="rate">{{ rate(p) }}</span>
                </p>
              </ion-label>
              <ion-note slot="end" class="price">{{ price(p.dj) }}</ion-note>
            </ion-item>
            <ion-item-options side="end">
              <ion-item-option color="danger" (click)="deleteProduct(p, sliding)">删除</ion-item-option>
            </ion-item-options>
          </ion-item-sliding>
        }
      </ion-list>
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
    .tick {
      font-size: 24px;
      color: var(--ion-color-medium);
    }
    .tick.ticked {
      color: var(--ion-color-primary);
    }
    .name {
      font-weight: 600;
      white-space: normal;
    }
    .rate {
      margin-left: 12px;
    }
    .price {
      color: var(--ion-color-danger);
      font-size: 15px;
    }
    .confirm {
      margin: 0 8px;
    }
  `,
})
export class GetProductPage {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavController);
  private readonly bus = inject(EventBus);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly userInfo = signal<UserInfoEntry[]>([]);
  // The picker shows whole replies only; it has no page requests.
  private readonly list = new PagedList<Product>({ pageSize: WHOLE_LIMIT, page: () => undefined });
  readonly products = this.list.rows;
  /** undefined until the search bar has reported a text. */
  readonly spmc = signal<string | undefined>(undefined);
  readonly selectNum = computed(() => this.products().filter((p) => p.checked).length);

  private readonly fromWhere: string | null = this.route.snapshot.queryParamMap.get('fromWhere');
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  name = shownName;
  price = shownPrice;
  rate = shownRate;
  text = shownText;

  constructor() {
    addIcons({ checkmarkCircle, ellipseOutline });
    this.destroyRef.onDestroy(() => this.timers.forEach((t) => clearTimeout(t)));
    this.userInfo.set(readBillingUnits(this.storage));
    this.bus
      .on(AppConstants.GET_PRODUCT)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.load());
    this.load();
  }

  load(): void {
    this.fetch({ nsrsbh: this.currentNsrsbh(), page: 1, limit: WHOLE_LIMIT });
  }

  onSearchText(value: string | null | undefined): void {
    const text = value ?? '';
    this.spmc.set(text);
    if (text === '') this.search();
  }

  search(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.fetch({ nsrsbh: this.currentNsrsbh(), page: 1, limit: WHOLE_LIMIT, spmc: this.spmc() });
    }, SEARCH_DELAY_MS);
    this.timers.add(timer);
  }

  toggle(p: Product, event: Event): void {
    event.stopPropagation();
    this.list.map((row) => (row === p ? { ...row, checked: !row.checked } : row));
  }

  deleteProduct(p: Product, sliding: IonItemSliding): void {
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

  editProduct(p: Product, sliding: IonItemSliding): void {
    void openProductEditForm(this.nav, p, AppConstants.GET_PRODUCT).then(() => sliding.close());
  }

  async confirm(): Promise<void> {
    const picked = this.products().filter((p) => p.checked);
    await this.nav.pop();
    if (this.fromWhere) this.bus.publish(this.fromWhere, picked);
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
