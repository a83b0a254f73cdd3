/*
 * Reports when the on-screen keyboard is about to show or hide and lets callers hide it, with a
 * silent browser version and one over the Capacitor plugin.
 */
import { Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { NEVER, Observable } from 'rxjs';

export abstract class KeyboardControl {
  abstract readonly willShow$: Observable<void>;
  abstract readonly willHide$: Observable<void>;
  abstract hide(): Promise<void>;
}

/** A browser reports no on-screen keyboard. */
@Injectable()
export class BrowserKeyboard extends KeyboardControl {
  /**
   * NEVER neither emits nor completes, so subscribers simply stay idle.
   */
  readonly willShow$: Observable<void> = NEVER;
  readonly willHide$: Observable<void> = NEVER;

  async hide(): Promise<void> {
    // nothing to hide
  }
}

function keyboardEvent(name: 'keyboardWillShow' | 'keyboardWillHide'): Observable<void> {
  return new Observable<void>((subscriber) => {
    const handle = Keyboard.addListener(name as 'keyboardWillShow', () => subscriber.next());
    // The handle arrives by promise; waiting for it means that unsubscribing before registration
    // finishes still removes the listener.
    return () => void handle.then((h) => h.remove());
  });
}

@Injectable()
export class CapacitorKeyboard extends KeyboardControl {
  readonly willShow$ = keyboardEvent('keyboardWillShow');
  readonly willHide$ = keyboardEvent('keyboardWillHide');

  hide(): Promise<void> {
    return Keyboard.hide();
  }
}
