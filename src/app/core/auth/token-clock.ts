import { Injectable } from '@angular/core';

/**
 * The token renewal clock run by the signed-in guard on every entry of the tab shell. The sign-in
 * layer supplies the renewal itself.
 */
@Injectable({ providedIn: 'root' })
export class TokenClock {
  run(): void {
    // renewal is added by the sign-in layer
  }
}
