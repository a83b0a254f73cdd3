import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../app-constants';
import { StorageProvider } from '../storage/storage.provider';

/** Answers from the permission codes stored at sign-in; without a stored list nothing is allowed. */
@Injectable({ providedIn: 'root' })
export class PrintPermissionService {
  private readonly storage = inject(StorageProvider);

  hasPermission(code: string): boolean {
    const codes = this.storage.getItem<unknown>(AppConstants.USER_DYJQX);
    return Array.isArray(codes) && codes.includes(code);
  }
}
