import type { Page } from '@playwright/test';
import type { StandInClient } from '../../fake-backend/src/client';
import { apiBase, seedSettings } from './fixtures';

/**
 * Opens a route over the page shown, as a forward navigation of the app would, so that the opened
 * page has a page beneath it to pop back to.
 */
export async function pushPage(page: Page, url: string): Promise<void> {
  // A navigation started by the browser's history replaces the top page of the app's stack, so the
  // app's own forward navigation is used; builds without it fall back to the history.
  await page.evaluate(async (target) => {
    const forward = (globalThis as { __navigateForward?: (url: string) => Promise<boolean> }).__navigateForward;
    if (forward) {
      await forward(target);
      return;
    }
    history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, url);
}

/**
 * Waits until no page transition is running (only endless animations, spinners, are left), so that a
 * tap lands where it was aimed and not on what slides beneath it.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/**
 * Starts signed in as a stand-in operator: a real token, the operator record and the billing units.
 * With `account` the sign-in account is stored too, and the start-up's silent sign-in is answered.
 */
export async function startSignedIn(
  page: Page,
  standin: StandInClient,
  czydm: string,
  extra: Record<string, unknown> = {},
  account = false,
): Promise<void> {
  const token = await standin.signIn(czydm, '123456');
  const state = await standin.state();
  const czyxx = state.operators.find((o) => o.czydm === czydm)!.czyxx;
  if (account) {
    await standin.override({ path: '/login/userlogin', body: { code: '200', msg: '成功', data: { token, czyxx } } });
  }
  await seedSettings(page, {
    newapp: true,
    hasLogin: true,
    '/api': apiBase,
    tokenKey: token,
    env: 'A',
    czyxx,
    userInfo: state.billingUnits[czydm],
    ...(account ? { user_name: czydm } : {}),
    ...extra,
  });
}
