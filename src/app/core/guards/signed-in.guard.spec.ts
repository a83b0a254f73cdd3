/*
 * Covers the outcomes of `shellMatch`: signed in, each listed address matches; signed out, the
 * empty path and `tabs` lead to sign-in and the others pass.
 */
import { shellMatch } from './signed-in.guard';

describe('shellMatch', () => {
  it.each<[boolean, string[], ReturnType<typeof shellMatch>]>([
    [true, [], 'match'],
    [true, ['tabs', 'mine'], 'match'],
    [true, ['sale-info'], 'match'],
    [false, [], 'sign-in'],
    [false, ['tabs', 'functional'], 'sign-in'],
    [false, ['login'], 'pass'],
    [false, ['login', 'register-kpy'], 'pass'],
    [false, ['scan-invoice'], 'pass'],
  ])('signed in %s, address %j: %s', (signedIn, segments, outcome) => {
    expect(shellMatch(signedIn, segments)).toBe(outcome);
  });
});
