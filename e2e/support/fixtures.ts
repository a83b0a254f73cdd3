import { test as base, expect, type Page } from '@playwright/test';
import { StandInClient } from '../../fake-backend/src/client';
import { e2ePorts } from '../../scripts/ports.mjs';

export const ports = e2ePorts();

export interface AppFixtures {
  /** The stand-in back end, reset to its seed before each test. */
  standin: StandInClient;
}

const VIOLATION = 'Content-Security-Policy violation:';
const allowed = new WeakMap<Page, Set<string>>();

/**
 * Lets a test expect reports of these directives: Chromium reports an inline handler in hostile markup
 * as soon as the sanitiser parses it, although it is removed before it could run.
 */
export function allowCspViolations(page: Page, ...directives: string[]): void {
  allowed.set(page, new Set([...(allowed.get(page) ?? []), ...directives]));
}

export const test = base.extend<AppFixtures>({
  // Every test runs under the app's Content-Security-Policy and fails on any violation of it.
  page: async ({ page }, use) => {
    const violations: string[] = [];
    await page.addInitScript((prefix) => {
      document.addEventListener('securitypolicyviolation', (e) =>
        console.error(
          `${prefix} ${e.effectiveDirective} ${e.blockedURI} ${(e.target as Element | null)?.outerHTML?.slice(0, 160) ?? ''}`,
        ),
      );
    }, VIOLATION);
    page.on('console', (message) => {
      if (message.text().startsWith(VIOLATION)) violations.push(message.text());
    });
    await use(page);
    const unexpected = violations.filter(
      (v) => !allowed.get(page)?.has(v.slice(VIOLATION.length).trim().split(' ')[0]),
    );
    expect(unexpected, 'Content-Security-Policy violations').toEqual([]);
  },
  standin: async ({}, use) => {
    const client = new StandInClient(`http://127.0.0.1:${ports.api}`);
    await client.reset();
    await use(client);
  },
});

export { expect };

/** Settings document to find in local storage when the app starts (before any script runs). */
export async function seedSettings(
  page: Page,
  data: Record<string, unknown>,
  raw: Record<string, string> = {},
): Promise<void> {
  await page.addInitScript(
    ([doc, extra]) => {
      // Only on the first load of the test, so a reload sees what the app itself stored.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.clear();
      localStorage.setItem('tlra-app', JSON.stringify({ data: doc }));
      for (const [key, value] of Object.entries(extra)) localStorage.setItem(key, value);
    },
    [data, raw] as const,
  );
}

/** The settings document as the app stored it. */
export async function readSettings(page: Page): Promise<Record<string, unknown>> {
  const text = await page.evaluate(() => localStorage.getItem('tlra-app'));
  return text ? (JSON.parse(text) as { data: Record<string, unknown> }).data : {};
}

/** The base of the stand-in's service address as the e2e build knows it. */
export const apiBase = `http://127.0.0.1:${ports.api}`;

/** Takes a device's seller header away at the stand-in, for a unit that has none. */
export async function withoutSellerHeader(standin: StandInClient, jqbh: string): Promise<void> {
  const { sellers } = await standin.state();
  await standin.setState({ sellers: { ...sellers, headers: sellers.headers.filter((h) => h.jqbh !== jqbh) } });
}
