/*
 * Decides whether an update check may run, picks its manifest address, runs it and turns a failure
 * into a toast. Plain functions choose the manifest and interpret failure codes; the service feeds
 * them stored settings and acts on their answers. The stored IS_REJECTED flag links one check to
 * the next: a success sets it to false, a missing-permission failure to true.
 */
import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../app-constants';
import { ToastProvider } from '../notice/toast.provider';
import { AppPlatform } from '../platform/app-platform';
import { AppUpdater, UpdateFailure } from '../platform/app-update';
import { RuntimePermissions } from '../platform/runtime-permissions';
import { StorageProvider } from '../storage/storage.provider';
import { chooseManifest, failureOutcome } from './update-check';

/** Checks for a new version of the app inside the Android shell, at start-up and on every resume. */
@Injectable({ providedIn: 'root' })
export class UpdateVersionService {
  private readonly platform = inject(AppPlatform);
  private readonly storage = inject(StorageProvider);
  private readonly permissions = inject(RuntimePermissions);
  private readonly updater = inject(AppUpdater);
  private readonly toast = inject(ToastProvider);

  checkUpdate(): void {
    void this.check().catch((err) => console.error('update check', err));
  }

  /** One check; resolves when it has ended, whatever the outcome. */
  async check(): Promise<void> {
    if (!this.platform.isNative() || this.platform.is('ios')) return;
    // isSet counts "" as unset, so an empty stored address also falls back to BASE_URL.
    const address = this.storage.isSet(AppConstants.BASE_API)
      ? String(this.storage.getItem(AppConstants.BASE_API))
      : AppConstants.BASE_URL;
    const manifest = chooseManifest({
      address,
      env: this.storage.getItem('env'),
      taxCloudDomain: AppConstants.TAX_CLOUD_DOMAIN,
      updateUrl: AppConstants.UPDATE_URL,
      newUpdateUrl: AppConstants.NEW_UPDATE_URL,
    });
    if (!(await this.permissions.isGranted('READ_EXTERNAL_STORAGE'))) return;
    try {
      await this.updater.checkUpdate(manifest);
    } catch (err) {
      // A rejection with null or undefined becomes an empty object, which leads to an empty toast
      // instead of an error here.
      const failure = (err ?? {}) as Partial<UpdateFailure>;
      const outcome = failureOutcome(failure.code, failure.message, this.storage.getItem(AppConstants.IS_REJECTED));
      if (outcome.isRejected !== undefined) this.storage.setItem(AppConstants.IS_REJECTED, outcome.isRejected);
      void this.toast.show(outcome.toast);
      return;
    }
    // Reached only after a successful check, since the catch returns; it allows the next 601 to
    // show its hint again.
    this.storage.setItem(AppConstants.IS_REJECTED, false);
  }
}
