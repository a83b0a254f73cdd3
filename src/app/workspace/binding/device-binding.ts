import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/common';
import { firstValueFrom } from 'rxjs';
import { ApiProvider } from '../../core/api/api.provider';
import { ApiResult, sameCode } from '../../core/api/reply';
import { AppConstants } from '../../core/app-constants';
import { isDeviceUnit, readBillingUnits } from '../../core/billing-unit/billing-unit';
import type { UserInfoEntry } from '../../core/models/sign-in';
import { AlertProvider } from '../../core/notice/alert.provider';
import { ToastProvider } from '../../core/notice/toast.provider';
import { StorageProvider } from '../../core/storage/storage.provider';
import { textOf } from '../../shared/utils/text-of';

export const ASSIGN_DEVICE_MSG = '请联系管理员分配税控盘';
export const BIND_DEVICE_MSG = '请绑定终端设备，点击确认';
/** The binding query's answer when no tax device is assigned to the operator. */
export const NO_DEVICE_ASSIGNED_CODE = '2022';
export const SALE_INFO_ROUTE = 'sale-info';
export const NO_HELP_MSG = '使用问题，请联系相关人员';

/** The customer help the back end offers: a picture (an address) and a remark. */
export interface CustomerHelp {
  imgurl: string;
  bz: string;
}
/** What the workspace answers an operator without billing units, instead of opening a page. */
export const NO_UNITS_MSG = '暂无开票单位，请联系管理员';

/** What the operator is asked to do: have a device assigned, or bind the one assigned. */
export type BindingPrompt = 'assign' | 'bind';

/**
 * A tax-device unit must have its device bound before any page opens. Units of the other mode, and an
 * operator without billing units, need no device.
 */
export function needsBinding(userInfo: readonly UserInfoEntry[]): boolean {
  const unit = userInfo[0];
  return !!unit && !unit.jqbh && isDeviceUnit(unit);
}

/** The prompt for a delivered binding reply; an error value (a time-out) asks to bind as well. */
export function bindingPrompt(reply: NonNullable<ApiResult>): BindingPrompt {
  return sameCode(reply.code, NO_DEVICE_ASSIGNED_CODE) ? 'assign' : 'bind';
}

/** One run of the check: what it read at once, and whether the page may then be opened. */
export interface BindingCheck {
  /** The billing units as stored when the check ran. */
  readonly userInfo: UserInfoEntry[];
  /** The first unit's device number as it holds it (empty or absent without a device). */
  readonly jqbh: UserInfoEntry['jqbh'];
  /**
   * True when the page may be opened. False once a prompt is shown (never waiting for the operator's
   * answer) and when the query ends without a reply.
   */
  readonly passed: Promise<boolean>;
}

/**
 * The device-binding check run before the workspace opens a page: a tax-device operator whose first
 * billing unit has no device is asked to bind one (or to have one assigned) instead.
 */
@Injectable({ providedIn: 'root' })
export class DeviceBinding {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(StorageProvider);
  private readonly alert = inject(AlertProvider);
  private readonly nav = inject(NavController);
  private readonly toast = inject(ToastProvider);

  /**
   * Every page the workspace opens works on a billing unit: without one (the list stays empty after
   * the back end's "2022" until the next sign-in) the operator is told so and nothing opens.
   */
  requireUnits(): boolean {
    if (readBillingUnits(this.storage).length > 0) return true;
    void this.toast.show(NO_UNITS_MSG);
    return false;
  }

  /**
   * `openHelp` is the calling page's customer-help dialog, offered when no device is assigned;
   * `dialogs` the page's own dialogs, so that the prompt goes with the page.
   */
  check(openHelp: () => unknown, dialogs: AlertProvider = this.alert): BindingCheck {
    const userInfo = readBillingUnits(this.storage);
    const jqbh = userInfo[0]?.jqbh;
    const passed = needsBinding(userInfo) ? this.ask(openHelp, dialogs) : Promise.resolve(true);
    return { userInfo, jqbh, passed };
  }

  /**
   * The customer-help dialog offered when no device is assigned: the help picture with its remark,
   * or a toast when the back end has none. Resolves with the help shown; nothing after `until` ends.
   */
  showHelp(dialogs: AlertProvider, until: DestroyRef): Promise<CustomerHelp | undefined> {
    return new Promise((resolve) => {
      let answered = false;
      this.api
        .queryUserHelp<{ image?: unknown; bz?: unknown }>({})
        .pipe(takeUntilDestroyed(until))
        .subscribe({
          next: (reply) => {
            answered = true;
            if (reply === undefined) return resolve(undefined);
            if (!reply.data) {
              void this.toast.show(NO_HELP_MSG);
              return resolve(undefined);
            }
            const help = { imgurl: textOf(reply.data.image), bz: textOf(reply.data.bz) };
            if (!help.imgurl) return resolve(help);
            // The help's markup goes through the sanitizer, which the pages that bind load only for it.
            void import('../home/menu')
              .then(({ helpMessage }) => void dialogs.showConfirmHelp(helpMessage(help.imgurl, help.bz), () => undefined))
              .finally(() => resolve(help));
          },
          complete: () => {
            if (!answered) resolve(undefined);
          },
        });
    });
  }

  private async ask(openHelp: () => unknown, dialogs: AlertProvider): Promise<boolean> {
    const account = this.storage.getItem(AppConstants.USER_NAME);
    let reply: ApiResult | typeof NO_REPLY;
    try {
      const stream = await this.api.queryEwm({ czydm: account ? String(account) : '' });
      reply = await firstValueFrom(stream, { defaultValue: NO_REPLY });
    } catch (err) {
      console.error('binding query failed', err);
      return false;
    }
    if (reply === NO_REPLY || reply === undefined || reply === null) return false;
    if (bindingPrompt(reply) === 'assign') {
      await dialogs.showConfirm(ASSIGN_DEVICE_MSG, () => openHelp());
    } else {
      await dialogs.showConfirm(BIND_DEVICE_MSG, () => this.nav.navigateForward(SALE_INFO_ROUTE));
    }
    return false;
  }
}

const NO_REPLY = Symbol('no reply');

