import { Injectable } from '@angular/core';

/** Start-up sign-in with the stored credentials; filled in by the sign-in layer. */
@Injectable({ providedIn: 'root' })
export class SilentSignIn {
  run(): void {
    // provided by the sign-in layer
  }
}
