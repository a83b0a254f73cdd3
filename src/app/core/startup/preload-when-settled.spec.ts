/*
 * Checks that PreloadGate holds page loads back until its promise resolves, that it asks for that
 * promise once, and that a failed or empty load does not stop later ones. A promise opened by hand
 * lets the test look at both sides of the wait. The sign-in address check is tested apart, as a
 * plain function.
 */
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { PreloadGate, isSignInUrl } from './preload-when-settled';
import { nextTask } from '../../testing';

/** A promise the test resolves by hand. */
function gate(): { promise: Promise<void>; open: () => void } {
  // The promise runs its callback at once, so this placeholder is already replaced by the real
  // resolver when the object is returned.
  let open: () => void = () => undefined;
  const promise = new Promise<void>((done) => (open = done));
  return { promise, open };
}

describe('PreloadGate', () => {
  it('starts no load before the app has settled, then every load, and asks once', async () => {
    const settled = gate();
    const asked = vi.fn(() => settled.promise);
    const preloads = new PreloadGate(asked);
    const started: string[] = [];
    // The name is noted when the gate calls the inner function, so the list shows when a load
    // starts and not when it was handed over.
    const load = (name: string) => () => {
      started.push(name);
      return of(name);
    };
    const results: unknown[] = [];
    preloads.preload(load('tabs')).subscribe((v) => results.push(v));
    preloads.preload(load('scan-invoice')).subscribe((v) => results.push(v));

    await nextTask();
    expect(started).toEqual([]);

    settled.open();
    await nextTask();
    expect(started).toEqual(['tabs', 'scan-invoice']);
    expect(results).toEqual(['tabs', 'scan-invoice']);

    // Child routes found once their parent has loaded go at once.
    await expect(firstValueFrom(preloads.preload(load('home')))).resolves.toBe('home');
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Observable<string>, string | null]>([
    ['fails', () => throwError(() => new Error('chunk missing')), null],
    ['ends without a value', () => new Observable<string>((s) => s.complete()), 'none'],
  ])('ends quietly when a load %s, and the next still goes', async (_case, failing, first) => {
    const preloads = new PreloadGate(() => Promise.resolve());
    // A failed load gives null, but an empty one completes with no value, and firstValueFrom would
    // reject without the default.
    await expect(firstValueFrom(preloads.preload(failing), { defaultValue: 'none' })).resolves.toBe(first);
    await expect(firstValueFrom(preloads.preload(() => of('next')))).resolves.toBe('next');
  });
});

describe('isSignInUrl', () => {
  it.each([
    ['/login', true],
    ['/login/register-kpy', true],
    ['/login?x=1', true],
    ['/tabs/functional', false],
    ['/loginx', false],
    ['/', false],
  ])('%s → %s', (url, expected) => {
    // After /login the address must end or go on with a slash, "?", "#" or "(", so /loginx does
    // not count.
    expect(isSignInUrl(url)).toBe(expected);
  });
});
