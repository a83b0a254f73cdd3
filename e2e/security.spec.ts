import { expect, test } from './support/fixtures';

// A page of its own, outside the fixture that fails a test on any violation: here they are the point.
test('the Content-Security-Policy refuses outside scripts, frames, form posts and outside addresses', async ({
  context,
}) => {
  const page = await context.newPage();
  await page.addInitScript(() => {
    (window as unknown as { violations: string[] }).violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { violations: string[] }).violations.push(e.effectiveDirective),
    );
  });
  await page.goto('/login');
  await expect(page.locator('app-login')).toBeAttached();

  const outcome = await page.evaluate(async () => {
    const w = window as unknown as { ran?: boolean; violations: string[] };
    const script = document.createElement('script');
    script.textContent = 'window.ran = true';
    document.body.append(script);
    const handler = document.createElement('img');
    handler.setAttribute('onerror', 'window.ran = true');
    handler.src = 'data:image/png;base64,broken';
    document.body.append(handler);
    const frame = document.createElement('iframe');
    frame.src = '/';
    document.body.append(frame);
    const form = document.createElement('form');
    form.action = '/login';
    form.method = 'post';
    document.body.append(form);
    form.submit();
    let fetched = 'sent';
    await fetch('http://192.0.2.1/').catch(() => (fetched = 'refused'));
    await new Promise((r) => setTimeout(r, 200));
    return { ran: !!w.ran, fetched, violations: [...new Set(w.violations)].sort() };
  });
  expect(outcome).toEqual({
    ran: false,
    fetched: 'refused',
    violations: ['connect-src', 'form-action', 'frame-src', 'script-src-attr', 'script-src-elem'],
  });
  await page.close();
});
