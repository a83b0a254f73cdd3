// `npm run bench`: size of the production build's initial bundle and its largest lazy chunk, and
// the median time over 5 runs from navigation start until the sign-in button shows in Chromium.
import { execFileSync, execSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { serveStatic } from './serve-static.mjs';

const out = 'dist/bench';
execFileSync('npx', ['ng', 'build', '--output-path', out], { stdio: ['ignore', 'ignore', 'inherit'] });
const root = join(out, 'browser');
const html = readFileSync(join(root, 'index.html'), 'utf8');
const initial = new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]));

let raw = 0;
let gz = 0;
for (const file of initial) {
  const bytes = readFileSync(join(root, file));
  raw += bytes.length;
  gz += gzipSync(bytes).length;
}
const lazy = readdirSync(root)
  .filter((f) => f.endsWith('.js') && !initial.has(f))
  .map((f) => ({ f, size: statSync(join(root, f)).size }))
  .sort((a, b) => b.size - a.size)[0];

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
console.log(`initial JS+CSS: ${kb(raw)} raw, ${kb(gz)} gzip (${initial.size} files)`);
if (lazy) console.log(`largest lazy chunk: ${lazy.f} ${kb(lazy.size)}`);

const port = 4390;
const server = await serveStatic(root, port);
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
const times = [];
for (let i = 0; i < 5; i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  // A first start lays the privacy consent over the page, which hides the button from the
  // accessibility tree; the button itself is painted all the same.
  await page.locator('ion-button', { hasText: '登录' }).waitFor({ state: 'visible' });
  times.push(await page.evaluate(() => performance.now()));
  await context.close();
}
await browser.close();
server.close();
times.sort((a, b) => a - b);
console.log(`sign-in button visible: median ${times[2].toFixed(0)} ms over 5 runs (${times.map((t) => t.toFixed(0)).join(', ')})`);
