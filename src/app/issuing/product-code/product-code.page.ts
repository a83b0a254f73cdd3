/*
 * Shows tax codes as a tree, browsed level by level or replaced by a search result, and publishes
 * the detail of the picked node on the event bus. Roots come from storage when it holds some,
 * otherwise from the back end, whose reply then fills the storage. The tree component draws
 * `nodes`, calls `getChildren` for deeper levels and reports a tapped name to `pick`. Requests
 * carry the fields built by `device`, so the billing units have to be read before the first one
 * goes out.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonSearchbar,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { finalize } from 'rxjs';
import { ApiProvider, isSuccess } from '../../core/api';
import { AppConstants } from '../../core/app-constants';
import { EventBus } from '../../core/events/event-bus';
import { readBillingUnits } from '../../core/billing-unit/billing-unit';
import { UserInfoEntry } from '../../core/models/sign-in';
import { ToastProvider } from '../../core/notice';
import { StorageProvider } from '../../core/storage/storage.provider';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import type { AddProductEvent } from '../product/product';
import { TaxCodeDetail, TaxCodeNode, buildSearchTree, markLevel, pickRefusal, rootLevel } from './tax-code';
import { TaxCodeTreeComponent } from './tax-code-tree/tax-code-tree.component';

/** Delay before loaded children are shown, and before a search tree is opened. */
const TREE_DELAY = 500;

/** The tax classification code tree: browse or search it and pick the node to code a product under. */
@Component({
  selector: 'app-product-code',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonButton,
    BackButtonComponent,
    TaxCodeTreeComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button />
        <ion-title>新增商品</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <div class="search">
          <ion-searchbar
            #bar
            placeholder="请输入商品名称"
            [debounce]="500"
            (ionInput)="searchChanged($event.detail.value)"
          ></ion-searchbar>
          <ion-button size="small" (click)="query(bar.value)">查询</ion-button>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-tax-code-tree [nodes]="nodes()" [getChildren]="getChildren" (nodeClick)="pick($event)" />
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
  `,
})
export class ProductCodePage {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavController);
  private readonly bus = inject(EventBus);
  private readonly toast = inject(ToastProvider);
  private readonly destroyRef = inject(DestroyRef);
  private readonly tree = viewChild(TaxCodeTreeComponent);

  readonly userInfo = signal<UserInfoEntry[]>([]);
  readonly nodes = signal<TaxCodeNode[]>([]);
  readonly mc = signal('');
  /**
   * Set while a picked node's detail is being fetched, and kept set once the page is on its way
   * out.
   */
  private picking = false;

  constructor() {
    // Must precede the load below, because `device` takes `kpdwdm` from the first of these units.
    this.userInfo.set(readBillingUnits(this.storage));
    this.getProductList();
  }

  getProductList(): void {
    const cached = this.cachedRoots();
    if (cached.length) {
      this.nodes.set(cached);
      return;
    }
    this.api
      .getProductCode<TaxCodeNode[]>({ ...this.device(), pid: 0, qy: 0 })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        // A refused reply stores nothing, so the next opening of the page asks again.
        if (!isSuccess(reply)) return;
        const roots = rootLevel(reply?.data);
        this.nodes.set(roots);
        this.storage.setItem(AppConstants.PRODUCT_LIST, roots);
      });
  }

  /**
   * An arrow field, so `this` still points to the page when the tree calls it through its input.
   * The promise settles in every case: with the marked list after the delay, or with undefined
   * when the request fails, brings no list or is cut off by leaving the page.
   */
  readonly getChildren = (node: TaxCodeNode): Promise<TaxCodeNode[] | undefined> =>
    new Promise((resolve) => {
      let answered = false;
      this.api
        .getProductCode<TaxCodeNode[]>({ ...this.device(), pid: node.id, qy: node.qy })
        .pipe(
          finalize(() => {
            // The request can complete before the delayed resolve below. Without the flag,
            // undefined would settle the promise first and the tree would take a good reply for a
            // failed load.
            if (!answered) resolve(undefined);
          }),
          takeUntilDestroyed(this.destroyRef),
        )
        .subscribe((reply) => {
          const data = reply?.data;
          if (!Array.isArray(data)) return;
          answered = true;
          const children = markLevel(data);
          setTimeout(() => resolve(children), TREE_DELAY);
        });
    });

  searchChanged(value: string | null | undefined): void {
    // Typing only remembers the text; the request waits for the button. An emptied bar brings the
    // browsing tree back.
    if (value) {
      this.mc.set(value);
      return;
    }
    // These are fresh copies of the stored roots. The tree knows nodes by object, so it loads
    // their children anew.
    this.nodes.set(this.cachedRoots());
    this.tree()?.collapseAll();
  }

  /** Searches by the text in the bar, also when it was typed too recently to have been reported. */
  query(typed?: string | null): void {
    if (typed) this.mc.set(typed);
    const mc = this.mc();
    this.api
      .getQueryBmbyMc<TaxCodeNode[]>({ mc: mc || undefined, ...this.device() })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (!isSuccess(reply)) return;
        this.nodes.set(buildSearchTree(Array.isArray(reply?.data) ? reply.data : []));
        // The tree collapses itself whenever it receives new nodes. Opening it has to wait until
        // that has happened, or the collapse would undo it.
        setTimeout(() => this.tree()?.expandAll(), TREE_DELAY);
      });
  }

  pick(node: TaxCodeNode): void {
    if (this.picking) return;
    // Checked before any request: a node whose `sun` is 775, for example, only shows the refusal.
    const refusal = pickRefusal(node);
    if (refusal) {
      void this.toast.show(refusal);
      return;
    }
    this.picking = true;
    // `finalize` copies this into `picking`. After a failed or refused request it is still false,
    // so nodes can be picked again; after a good reply it is already true, so further taps are
    // ignored while the page closes.
    let leaving = false;
    this.api
      .getCommodityDetail<TaxCodeDetail>({ bm: node.id, ...this.device(), zdy: node.zdy })
      .pipe(
        finalize(() => (this.picking = leaving)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(async (reply) => {
        if (!isSuccess(reply) || !reply?.data) return;
        leaving = true;
        const event: AddProductEvent = { node: reply.data };
        // The event goes out after the pop has finished, so subscribers react with this page
        // already left.
        await this.nav.pop();
        this.bus.publish(AppConstants.ADD_PRODUCT, event);
      });
  }

  private device(): { jqbh: string; kpdwdm: string | undefined } {
    return {
      jqbh: this.storage.getItem<string>(AppConstants.CURRENT_JQBH) || '',
      kpdwdm: this.userInfo()[0]?.kpdwdm,
    };
  }

  /**
   * Stored nodes pass through `rootLevel` again, which recomputes `hasChildren` from `sun` and
   * gives an empty list when nothing is stored.
   */
  private cachedRoots(): TaxCodeNode[] {
    return rootLevel(this.storage.getItem<TaxCodeNode[]>(AppConstants.PRODUCT_LIST));
  }
}
