import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class UpdateVersionService {
  checkUpdate(): void {
    // provided by the update layer
  }
}
