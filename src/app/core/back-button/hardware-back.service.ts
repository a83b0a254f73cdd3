import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class HardwareBackService {
  initBackBtn(): void {
    // installed by the back-button layer
  }
}
