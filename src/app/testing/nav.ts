import type { Provider } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { vi } from 'vitest';

/**
 * A `NavController` whose moves are spies that resolve as a finished navigation would:
 *
 *   const nav = new FakeNav();
 *   TestBed.configureTestingModule({ providers: [nav.provider()] });
 *   expect(nav.navigateForward).toHaveBeenCalledWith('invoice-detail', { queryParams: { id: 'A1' } });
 *   expect(nav.urls('navigateRoot')).toEqual(['login']);
 *   nav.pop.mockResolvedValue(false);                 // a stack with nothing to pop
 */
export class FakeNav {
  readonly navigateForward = vi.fn(async (_url: unknown, _options?: unknown): Promise<boolean> => true);
  readonly navigateRoot = vi.fn(async (_url: unknown, _options?: unknown): Promise<boolean> => true);
  readonly navigateBack = vi.fn(async (_url: unknown, _options?: unknown): Promise<boolean> => true);
  readonly back = vi.fn((_options?: unknown): void => undefined);
  readonly pop = vi.fn(async (): Promise<boolean> => true);

  /** Each pop resolves a turn later and then writes "pop" into `steps`, so a test sees what follows it. */
  recordPops(steps: string[]): this {
    this.pop.mockImplementation(async () => {
      await Promise.resolve();
      steps.push('pop');
      return true;
    });
    return this;
  }

  /** Where each call of a move went, without its options. */
  urls(move: 'navigateForward' | 'navigateRoot' | 'navigateBack'): unknown[] {
    return this[move].mock.calls.map(([url]) => url);
  }

  provider(): Provider {
    return { provide: NavController, useValue: this };
  }
}
