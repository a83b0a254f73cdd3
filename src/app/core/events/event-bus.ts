import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * App-wide event bus with string keys. A cast carries an optional payload; a cast without one asks
 * listeners to reload.
 */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly channels = new Map<string, Subject<unknown>>();

  publish(key: string, payload?: unknown): void {
    this.channels.get(key)?.next(payload);
  }

  /** Casts of one key; `undefined` is a cast without payload. */
  on<T = unknown>(key: string): Observable<T | undefined> {
    let channel = this.channels.get(key);
    if (!channel) {
      channel = new Subject<unknown>();
      this.channels.set(key, channel);
    }
    return channel.asObservable() as Observable<T | undefined>;
  }
}
