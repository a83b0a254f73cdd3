import { Injectable, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, catchError, defer, filter, firstValueFrom, map, of, startWith, switchMap } from 'rxjs';

/** The sign-in page and the pages opened from it, before anyone has signed in. */
export function isSignInUrl(url: string): boolean {
  return /^\/login(?:[/?#(]|$)/.test(url);
}

/** Resolves when the browser next has nothing to do, or after `timeoutMs` at the latest. */
export function whenIdle(timeoutMs = 3000): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: timeoutMs });
    else setTimeout(done, 200);
  });
}

/**
 * Holds lazy page loads until `settled` (asked for once, on the first load) resolves, then lets them
 * all go. A failed load is dropped: the page is loaded again when it is opened.
 */
export class PreloadGate {
  private open?: Promise<unknown>;

  constructor(private readonly settled: () => Promise<unknown>) {}

  preload<T>(load: () => Observable<T>): Observable<T | null> {
    return defer(() => (this.open ??= this.settled())).pipe(
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }
}

/**
 * Compiling every lazy page at start competes with the first page for a slow phone's processor. Pages
 * are preloaded once the operator is past the sign-in page (signed in, or started signed in) and the
 * browser has been idle once.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenSettled implements PreloadingStrategy {
  private readonly router = inject(Router);
  private readonly gate = new PreloadGate(() => this.pastSignIn().then(() => whenIdle()));

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.gate.preload(load);
  }

  private pastSignIn(): Promise<unknown> {
    return firstValueFrom(
      this.router.events.pipe(
        filter((event) => event instanceof NavigationEnd),
        map(() => this.router.url),
        startWith(this.router.url),
        filter((url) => this.router.navigated && !isSignInUrl(url)),
      ),
    );
  }
}
