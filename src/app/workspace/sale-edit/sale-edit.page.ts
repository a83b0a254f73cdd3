/*
 * Edits one part of a seller's invoicing header, either as a list of entries or as one address and
 * phone pair. The part code, the mode and the current value arrive as query parameters and are
 * read once, at construction. Edits stay in signals until "确定" checks them, goes back and casts
 * them on the event bus, where the seller page takes them into its working copy. Nothing is sent
 * to the back end from here.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonInput,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { AppConstants } from '../../core/app-constants';
import { EventBus } from '../../core/events/event-bus';
import { ToastProvider } from '../../core/notice';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { SaleInfoCharPipe } from '../sale-info/sale-info-char.pipe';
import { SaleInfoEdit, SaleInfoPart, editorEntries, entriesValid } from '../sale-info/seller-header';

export const EMPTY_ENTRY_MSG = '输入框不能为空';

/**
 * Under OnPush the view follows the signals, so a list change has to set a new array. Rows are
 * tracked by index because entries are plain texts that change with each keystroke and may be
 * equal. Deleting is offered only while more than one row is left.
 */
@Component({
  selector: 'app-sale-edit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonInput,
    IonFooter,
    BackButtonComponent,
    SaleInfoCharPipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button />
        <ion-title>编辑{{ charType | saleInfoChar }}</ion-title>
        @if (multiple) {
          <ion-buttons slot="end">
            <ion-button (click)="addItem()">添加</ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        @if (multiple) {
          @for (entry of editLists(); track $index; let i = $index) {
            <ion-item-sliding #sliding>
              <ion-item>
                <ion-input
                  [attr.aria-label]="charType | saleInfoChar"
                  [placeholder]="charType | saleInfoChar"
                  [value]="entry"
                  (ionInput)="setEntry(i, $event.detail.value)"
                ></ion-input>
              </ion-item>
              @if (editLists().length > 1) {
                <ion-item-options side="end">
                  <ion-item-option color="danger" (click)="delItem(i, sliding)">删除</ion-item-option>
                </ion-item-options>
              }
            </ion-item-sliding>
          }
        } @else {
          <ion-item>
            <ion-input
              aria-label="地址"
              placeholder="地址"
              [value]="a()"
              (ionInput)="a.set($event.detail.value ?? '')"
            ></ion-input>
          </ion-item>
          <ion-item>
            <ion-input
              aria-label="电话"
              placeholder="电话"
              [value]="b()"
              (ionInput)="b.set($event.detail.value ?? '')"
            ></ion-input>
          </ion-item>
        }
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="actions">
          <ion-button expand="block" (click)="goBack()">确定</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .actions {
      padding: 0 12px;
    }
  `,
})
export class SaleEditPage {
  private readonly nav = inject(NavController);
  private readonly bus = inject(EventBus);
  private readonly toast = inject(ToastProvider);

  readonly charType: SaleInfoPart;
  readonly multiple: boolean;
  readonly editLists = signal<string[]>([]);
  readonly a = signal('');
  readonly b = signal('');
  /**
   * Stops a second press of "确定" from popping another page while the first pop is still running.
   */
  private leaving = false;

  constructor() {
    const params = inject(ActivatedRoute).snapshot.queryParamMap;
    this.charType = (params.get('charType') ?? '') as SaleInfoPart;
    // An in-app navigation hands the flag over as it was given (a boolean), an address as text.
    this.multiple = String(params.get('multiple')) !== 'false';
    // Only the first entry is divided into address and phone: "南山区 科发路8号 0755-1" gives a = "南山区
    // 科发路8号" and b = "0755-1".
    const { entries, a, b } = editorEntries(params.get('editList'));
    this.editLists.set(entries);
    this.a.set(a);
    this.b.set(b);
  }

  setEntry(index: number, value: string | null | undefined): void {
    this.editLists.update((list) => list.map((entry, i) => (i === index ? (value ?? '') : entry)));
  }

  /**
   * The new row starts empty, and goBack refuses the list until it is filled or deleted.
   */
  addItem(): void {
    this.editLists.update((list) => [...list, '']);
  }

  /**
   * Removes by position, so an equal entry elsewhere stays. Since rows are tracked by index, the
   * opened row is reused for the entry that moves up, and it would stay slid open if it were not
   * closed.
   */
  delItem(index: number, sliding: IonItemSliding): void {
    this.editLists.update((list) => list.filter((_, i) => i !== index));
    void sliding.close();
  }

  async goBack(): Promise<void> {
    if (this.leaving) return;
    // Reverses the split made at the start. Two empty fields give " ", which fails the check
    // below, while an address alone gives "地址 " and passes.
    if (!this.multiple) this.editLists.set([`${this.a()} ${this.b()}`]);
    const list = this.editLists();
    if (!entriesValid(list)) {
      void this.toast.show(EMPTY_ENTRY_MSG);
      return;
    }
    this.leaving = true;
    // The edit is published only after the pop has settled, so the seller page gets it once the
    // editor is left.
    await this.nav.pop();
    const edit: SaleInfoEdit = { list, charType: this.charType };
    this.bus.publish(AppConstants.SALE_INFO_EDIT, edit);
  }
}
