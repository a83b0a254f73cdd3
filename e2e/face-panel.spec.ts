import type { Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { expect, test } from './support/fixtures';
import { startSignedIn } from './support/push-page';

const OPERATOR = 'kpy2001';
const NSRSBH = '91330106MA2H1Q7D42';

async function signedIn(page: Page, standin: StandInClient): Promise<void> {
  await startSignedIn(page, standin, OPERATOR, { env: 'B' });
}

/**
 * Lists the ewmbz values in the order sent. String() turns a missing field into 'undefined', so an
 * absent ewmbz cannot pass for the empty string the tests expect.
 */
async function ewmbzSent(standin: StandInClient): Promise<string[]> {
  const log = await standin.log({ path: '/fullApplets/setProvFullapp' });
  return log.map((e) => String((e.body as Record<string, unknown>)['ewmbz']));
}

/** Opens the panel from the function menu's "人脸认证" cell. */
async function openPanel(page: Page): Promise<void> {
  await page.goto('/tabs/home');
  const cell = page.getByText('人脸认证', { exact: true });
  await expect(cell.first()).toBeVisible();
  await cell.first().click();
  const start = page.locator('ion-alert').filter({ hasText: '是否要开始人脸认证' });
  await start.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('app-fullpower-facedata')).toBeVisible();
}

test.describe('face-authentication panel', () => {
  test.beforeEach(async ({ page, standin }) => {
    // Installed before the app is opened, so that the panel's countdown runs on the fake clock and
    // runFor can move it.
    await page.clock.install();
    await signedIn(page, standin);
  });

  test('switching apps sends ewmbz "2" then "", each time with a new code', async ({ page, standin }) => {
    await openPanel(page);
    const panel = page.locator('app-fullpower-facedata');
    const image = panel.getByRole('img', { name: '人脸认证二维码' });
    await expect(image).toHaveAttribute('src', /^data:image\/png;base64,iVBOR/);
    await expect.poll(() => ewmbzSent(standin)).toEqual(['']);
    const firstCode = await image.getAttribute('src');

    await panel.locator('ion-segment-button', { hasText: '个税app' }).click();
    await expect.poll(() => ewmbzSent(standin)).toEqual(['', '2']);
    await expect(image).not.toHaveAttribute('src', firstCode!);
    const personal = await standin.log({ path: '/fullExteriorInvoke/getFaceImg' });
    expect(personal.at(-1)?.body).toEqual({ nsrsbh: NSRSBH, type: '2' });

    await panel.locator('ion-segment-button', { hasText: '税务app' }).click();
    await expect.poll(() => ewmbzSent(standin)).toEqual(['', '2', '']);
    // Polled because the setProvFullapp entry can be in the log before the matching image request
    // is. The check after the first switch needs no poll, as the image had already changed by
    // then.
    await expect
      .poll(async () => (await standin.log({ path: '/fullExteriorInvoke/getFaceImg' })).at(-1)?.body)
      .toEqual({
        nsrsbh: NSRSBH,
        ewmType: 'base64',
      });
  });

  test('after 120 s the refresh layer covers the code; a tap on it asks for a new one', async ({ page, standin }) => {
    await openPanel(page);
    const panel = page.locator('app-fullpower-facedata');
    await expect(panel.getByRole('img', { name: '人脸认证二维码' })).toBeVisible();
    await expect(panel.getByText('120秒后可刷新')).toBeVisible();
    await page.clock.runFor(60_000);
    await expect(panel.getByText('60秒后可刷新')).toBeVisible();
    const refresh = panel.getByRole('button', { name: /请点击.*刷新/ });
    await expect(refresh).toHaveCount(0);

    await page.clock.runFor(60_000);
    await expect(refresh).toBeVisible();
    // At 0 the label goes back to 120 and stays there: 5 s later it is still 120, so the countdown
    // rests until the layer is tapped.
    await expect(panel.getByText('120秒后可刷新')).toBeVisible();
    await page.clock.runFor(5_000);
    await expect(panel.getByText('120秒后可刷新')).toBeVisible();
    // Expiry alone asks for nothing; the single entry is from opening the panel.
    expect(await ewmbzSent(standin)).toEqual(['']);

    await refresh.click();
    await expect(refresh).toHaveCount(0);
    await expect.poll(() => ewmbzSent(standin)).toEqual(['', '']);
    await page.clock.runFor(1_000);
    await expect(panel.getByText('119秒后可刷新')).toBeVisible();
  });

  test('"关闭" removes the panel without a request', async ({ page, standin }) => {
    await openPanel(page);
    const panel = page.locator('app-fullpower-facedata');
    await expect(panel.getByRole('img', { name: '人脸认证二维码' })).toBeVisible();
    // Emptied once the code is on screen, so whatever the log holds afterwards was sent by
    // closing.
    await standin.clearLog();
    await panel.getByRole('button', { name: '关闭' }).click();
    await expect(panel).toHaveCount(0);
    expect(await standin.log()).toEqual([]);
  });

  test('"确定" removes the panel; a still-valid state then asks whether to authenticate again', async ({
    page,
    standin,
  }) => {
    await openPanel(page);
    // Set after the panel is open, because with a valid state the menu would ask the renewal
    // question, while openPanel waits for the start question.
    await standin.setState({ faceStates: { [NSRSBH]: { Sfsl: 'N' } } });
    const panel = page.locator('app-fullpower-facedata');
    await expect(panel.getByRole('img', { name: '人脸认证二维码' })).toBeVisible();
    await panel.getByRole('button', { name: '确定' }).click();
    await expect(panel).toHaveCount(0);
    const ask = page
      .locator('ion-alert')
      .filter({ hasText: '人脸认证在有效期内，是否重新认证，强烈建议一天只认证一次' });
    await expect(ask).toBeVisible();
    await ask.getByRole('button', { name: '取消' }).click();
    await expect(ask).toHaveCount(0);
  });
});
