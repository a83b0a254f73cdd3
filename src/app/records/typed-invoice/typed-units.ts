import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ApiProvider } from '../../core/api/api.provider';
import { isSuccess } from '../../core/api/reply';
import { AppConstants } from '../../core/app-constants';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { readBillingUnits } from '../../core/billing-unit/billing-unit';
import { StorageProvider } from '../../core/storage/storage.provider';
import { LatestReply } from '../../shared/lists/latest-reply';
import { drawerNames } from '../invoice-actions/invoice-actions';
import type { TypeRule } from './typed-invoice';

/**
 * The device, drawer and type choice of the pages that name an invoice by its typed code and number.
 * The page lists this among its providers and calls `start` once with its type rule.
 */
@Injectable()
export class TypedUnits {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly destroyRef = inject(DestroyRef);
  // The header of a device left before its reply came must not offer its drawers for the one chosen now.
  private readonly header = new LatestReply();
  private rule: TypeRule = { types: () => [], initial: () => '' };

  readonly userInfo: UserInfoEntry[] = readBillingUnits(this.storage);
  readonly jqbh = signal<string>(this.userInfo[0]?.jqbh ?? '');
  readonly currentUserInfo = signal<UserInfoEntry[]>([]);
  readonly currentInvoiceTypes = signal<string[]>([]);
  readonly fplxdm = signal('');
  readonly zfrs = signal<string[]>([]);
  readonly zfr = signal('');

  start(rule: TypeRule): void {
    this.rule = rule;
    if (this.userInfo.length) this.handleSelect(this.userInfo[0]);
  }

  /** The unit chosen now, or none for an operator without billing units. */
  unit(): UserInfoEntry | undefined {
    return this.currentUserInfo()[0];
  }

  /** Chooses a unit of the operator's, as the device select hands it over. */
  handleSelect(unit: UserInfoEntry): void {
    const jqbh = unit.jqbh;
    this.jqbh.set(jqbh ?? '');
    this.storage.setItem(AppConstants.CURRENT_JQBH, jqbh);
    this.currentUserInfo.set([unit]);
    const types = this.rule.types(unit.fplxdm);
    this.currentInvoiceTypes.set(types);
    this.fplxdm.set(this.rule.initial(types));
    this.api
      .getFptt({ jqbh: this.storage.getItem(AppConstants.CURRENT_JQBH) })
      .pipe(this.header.latest(), takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (!isSuccess(reply)) return;
        const names = drawerNames(reply.data);
        this.zfrs.set(names);
        this.zfr.set(names[0] ?? '');
      });
    this.storage.setItem(AppConstants.CURRENT_JQBH, unit.jqbh);
    this.storage.setItem(AppConstants.CURRENT_NSRSBH, unit.kpdwdm);
  }
}
