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
import { TaxBureauAccountForm, accountFormProblem, accountSaveBody } from '../full-login/tax-bureau';
import { accountForm } from '../full-login/tax-bureau-fields';
import { readBillingUnits } from '../../core/billing-unit/billing-unit';
import { OutsideTextPipe } from '../../shared/outside-text';

export const SAVED_TOAST = '修改成功！';
/**
 * Used twice: on the card while no unit is held, and as a toast when a reload brings an empty
 * list.
 */
export const NO_UNITS_TEXT = '暂无开票单位';

/**
 * A function, so each reset gets its own object and no two forms share one.
 */
const emptyForm = (): TaxBureauAccountForm => ({ kpdwdm: '', kpdwmc: '', dzswjzh: '', dzswjmm: '', dzswjsf: '' });

/** The first billing unit's tax-bureau account: shown on a card, corrected in an editor over the page. */
@Component({
  selector: 'full-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonCard, IonButton, IonInput, BackButtonComponent, OutsideTextPipe],
  templateUrl: './full-account.page.html',
  styleUrl: './full-account.page.scss',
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

  /**
   * Read once, while the page is constructed, so `storage` must be declared above this line. Later
   * changes to the stored units reach the card through editXfxx, which sets both.
   */
  readonly userInfo = signal<UserInfoEntry[]>(readBillingUnits(this.storage));
  readonly czyxx = signal<Partial<OperatorInfo>>(this.storage.getItem<OperatorInfo>(AppConstants.CZYXX) ?? {});
  /** The editor is open. */
  readonly fullSmsModal = signal(false);
  readonly zhxxForm = signal<TaxBureauAccountForm>(emptyForm());
  /**
   * Disables the edit button while a reload is running, so a second press cannot start an
   * overlapping one.
   */
  readonly loadingUnits = signal(false);
  /**
   * Disables the confirm button while a save is running, so one form is not sent twice by a double
   * press.
   */
  readonly saving = signal(false);
  /**
   * Undefined for an empty list, which sends the template to its "no units" branch.
   */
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

  /**
   * The type admits just the two editable fields; the taxpayer number and name are shown
   * read-only. The form is copied, not mutated, because a signal notifies on a new reference. A
   * cleared input may report null, which becomes '', so the form keeps holding strings.
   */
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
    // Reached by cancelling and by a successful save. Reopening does not depend on the cleared
    // form, since dataShow fills it again.
    this.fullSmsModal.set(false);
    this.zhxxForm.set(emptyForm());
  }
}
