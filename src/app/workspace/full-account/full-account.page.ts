import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton, IonCard, IonContent, IonHeader, IonInput, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { finalize } from 'rxjs';
import { ApiProvider, isSuccess } from '../../core/api';
import { AppConstants } from '../../core/app-constants';
import { OperatorInfo, UserInfoEntry } from '../../core/models/sign-in';
import { ToastProvider } from '../../core/notice';
import { StorageProvider } from '../../core/storage/storage.provider';
import { TaxBureauVault } from '../../core/storage/tax-bureau-vault';
import { BackButtonComponent } from '../../shared/widgets/back-button/back-button.component';
import { TaxBureauAccountForm, accountForm, accountFormProblem, accountSaveBody } from '../full-login/tax-bureau';
import { readBillingUnits } from '../../core/storage/billing-units';

export const SAVED_TOAST = '修改成功！';
export const NO_UNITS_TEXT = '暂无开票单位';

const emptyForm = (): TaxBureauAccountForm => ({ kpdwdm: '', kpdwmc: '', dzswjzh: '', dzswjmm: '', dzswjsf: '' });

/** The first billing unit's tax-bureau account: shown on a card, corrected in an editor over the page. */
@Component({
  selector: 'full-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonCard, IonButton, IonInput, BackButtonComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button />
        <ion-title>全电账号</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card class="unit-card">
        <div class="unit-lines">
          @if (firstUnit(); as unit) {
            <p class="unit-name">{{ unit.kpdwmc }}</p>
            <p class="unit-id">{{ unit.kpdwdm }}</p>
          } @else {
            <p class="unit-name unit-none">{{ noUnitsText }}</p>
          }
        </div>
        <ion-button class="unit-edit" size="small" [disabled]="loadingUnits()" (click)="editXfxx()">修改</ion-button>
      </ion-card>

      @if (fullSmsModal()) {
        <div class="editor-layer">
          <div class="editor" role="dialog" aria-modal="true" aria-labelledby="editor-title">
            <h2 id="editor-title" class="editor-title">全电账号信息设置</h2>
            <div class="editor-row">
              <span class="editor-label">纳税人识别号：</span>
              <ion-input
                class="f-kpdwdm"
                aria-label="纳税人识别号"
                [value]="zhxxForm().kpdwdm"
                [readonly]="true"
              ></ion-input>
            </div>
            <div class="editor-row">
              <span class="editor-label">纳税人名称：</span>
              <ion-input
                class="f-kpdwmc"
                aria-label="纳税人名称"
                [value]="zhxxForm().kpdwmc"
                [readonly]="true"
              ></ion-input>
            </div>
            <div class="editor-row">
              <span class="editor-label">电子税务局账号：</span>
              <ion-input
                class="f-dzswjzh"
                aria-label="电子税务局账号"
                autocomplete="off"
                [value]="zhxxForm().dzswjzh"
                (ionInput)="edit('dzswjzh', $event.detail.value)"
              ></ion-input>
            </div>
            <div class="editor-row">
              <span class="editor-label">电子税务局密码：</span>
              <ion-input
                class="f-dzswjmm"
                aria-label="电子税务局密码"
                type="password"
                autocomplete="new-password"
                [value]="zhxxForm().dzswjmm"
                (ionInput)="edit('dzswjmm', $event.detail.value)"
              ></ion-input>
            </div>
            <div class="editor-footer">
              <ion-button class="editor-cancel" fill="clear" color="medium" (click)="cancelEdit()">取消</ion-button>
              <ion-button class="editor-ok" fill="clear" [disabled]="saving()" (click)="okEdit()">确认</ion-button>
            </div>
          </div>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .unit-card {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      padding: 14px 16px;
    }
    .unit-lines p {
      margin: 0;
    }
    .unit-name {
      font-size: 16px;
      font-weight: 600;
      color: var(--ion-text-color, #222);
    }
    .unit-id {
      margin-top: 6px !important;
      font-size: 13px;
      color: #777;
    }
    .unit-none {
      font-weight: normal;
      color: #999;
    }
    .unit-edit {
      flex: 0 0 auto;
    }
    .editor-layer {
      position: fixed;
      inset: 0;
      z-index: 100;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(0, 0, 0, 0.45);
    }
    .editor {
      width: 90%;
      max-width: 380px;
      background: var(--ion-background-color, #fff);
      border-radius: 12px;
      padding: 16px 16px 4px;
      box-shadow: 0 6px 24px rgba(0, 0, 0, 0.2);
    }
    .editor-title {
      margin: 0 0 12px;
      font-size: 17px;
      font-weight: 600;
      text-align: center;
    }
    .editor-row {
      display: flex;
      align-items: center;
      gap: 6px;
      margin-bottom: 10px;
    }
    .editor-label {
      flex: 0 0 8em;
      font-size: 13px;
      color: #555;
    }
    ion-input {
      --padding-start: 8px;
      --padding-end: 8px;
      min-height: 36px;
      border: 1px solid #ddd;
      border-radius: 6px;
      font-size: 14px;
    }
    .f-kpdwdm,
    .f-kpdwmc {
      background: #f5f5f5;
      color: #666;
    }
    .editor-footer {
      display: flex;
      justify-content: space-around;
      border-top: 1px solid #eee;
      margin: 6px -16px 0;
    }
  `,
})
export class FullAccountPage {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly toast = inject(ToastProvider);
  private readonly vault = inject(TaxBureauVault);
  private readonly destroyRef = inject(DestroyRef);
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  protected readonly noUnitsText = NO_UNITS_TEXT;

  readonly userInfo = signal<UserInfoEntry[]>(readBillingUnits(this.storage));
  readonly czyxx = signal<Partial<OperatorInfo>>(this.storage.getItem<OperatorInfo>(AppConstants.CZYXX) ?? {});
  /** The editor is open. */
  readonly fullSmsModal = signal(false);
  readonly zhxxForm = signal<TaxBureauAccountForm>(emptyForm());
  readonly loadingUnits = signal(false);
  readonly saving = signal(false);
  readonly firstUnit = computed<UserInfoEntry | undefined>(() => this.userInfo()[0]);

  /** "修改": reloads the units and opens the editor on the first one. */
  editXfxx(): void {
    this.loadingUnits.set(true);
    this.api
      .getSearchCzyfwq<UserInfoEntry[]>()
      .pipe(
        finalize(() => this.loadingUnits.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => {
        if (!isSuccess(reply)) return;
        const list = Array.isArray(reply?.data) ? reply.data : [];
        this.storage.setItem(AppConstants.USER_INFO, list);
        this.userInfo.set(list);
        const first = list[0];
        // Without a unit there is no taxpayer to save an account for.
        if (!first) {
          void this.toast.show(NO_UNITS_TEXT);
          return;
        }
        const czyxx = { ...this.czyxx(), dzswjzh: first.dzswjzh, dzswjmm: first.dzswjmm };
        this.czyxx.set(czyxx);
        this.storage.setItem(AppConstants.CZYXX, czyxx);
        void this.dataShow(first);
      });
  }

  async dataShow(unit: UserInfoEntry | undefined): Promise<void> {
    const [held, czyxx] = await Promise.all([
      this.vault.withUnitFields(unit),
      this.vault.withOperatorFields(this.czyxx()),
    ]);
    if (this.destroyed) return;
    this.zhxxForm.set(accountForm(held, czyxx));
    this.fullSmsModal.set(true);
  }

  edit(field: 'dzswjzh' | 'dzswjmm', value: string | null | undefined): void {
    this.zhxxForm.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  /** "确认": the edited account and password go to the back end, which stores them enciphered. */
  okEdit(): void {
    const form = this.zhxxForm();
    const problem = accountFormProblem(form);
    if (problem) {
      void this.toast.show(problem);
      return;
    }
    this.saving.set(true);
    this.api
      .editSwjk(accountSaveBody(form))
      .pipe(
        finalize(() => this.saving.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => {
        if (!isSuccess(reply)) return;
        void this.toast.show(SAVED_TOAST);
        this.closeEditor();
      });
  }

  cancelEdit(): void {
    this.closeEditor();
  }

  // The plain password is kept only while the editor is open.
  private closeEditor(): void {
    this.fullSmsModal.set(false);
    this.zhxxForm.set(emptyForm());
  }
}
