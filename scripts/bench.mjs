// `npm run bench`: the production build beside the bare app of the same stack (../shared/perf-baseline/app),
// both built and measured in this one run, in Chromium at 390x844 under 4x CPU throttling.
//
//   initial bundle        raw and estimated-transfer bytes of what loads before the first route
//   cold load             median time to an interactive sign-in page over BENCH_RUNS runs, alternating apps,
//                         and to its painted sign-in button alone (the bare app has no consent dialog)
//   signed-in start       median time until the tab bar (with its icons) and the first tab's page are painted,
//                         for an operator already signed in with a stored password, beside the bare app's
//                         "/tabs/tab1"; alternating, each start without the browser's cache
//   product list          "查询" loading 1,000 products, then scrolling them to the end (the app only)
//   invoice list          scrolling a list of 1,000 invoices to its end, 100 pulls of 10 (the app only)
//
// Each figure is one function returning rows for the table; add a figure by adding a function to FIGURES.
// Ports: the app on P, the stand-in on P+1..P+3, the bare app on P+4, with P = 4400 + 10 * BENCH_SLOT
// (default slot 140, clear of the end-to-end slots and of `npm start`).
// BENCH_RUNS (default 15, pairs of interleaved starts for each start figure), BENCH_BASELINE (folder of the
// bare app), CHROMIUM_PATH; BENCH_ONLY=a,b runs the figures whose function names contain one of the words
// (bundle, coldLoad, signedIn, productList, invoiceList); BENCH_SKIP_BUILD=1 measures the builds left by the
// last run.
import { execFileSync, execSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildApp } from './build.mjs';
import { e2ePorts } from './ports.mjs';
import { serveStatic } from './serve-static.mjs';
import { startFiles } from './start-files.mjs';
import './build-env.mjs';

const repo = resolve(dirname(new URL(import.meta.url).pathname), '..');
const slot = Number(process.env.BENCH_SLOT ?? 140);
const ports = e2ePorts(slot);
const basePort = ports.app + 4;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 15));
const THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };
const PRODUCTS = 1000;

// ---------------------------------------------------------------------------------------------- builds

function appBuild() {
  const out = join(repo, 'dist/bench');
  if (process.env.BENCH_SKIP_BUILD) return out;
  buildApp(['--output-path', out], ['ignore', 'ignore', 'inherit']);
  return out;
}

function findBaselineSource() {
  if (process.env.BENCH_BASELINE) return resolve(process.env.BENCH_BASELINE);
  for (let dir = repo; dir !== dirname(dir); dir = dirname(dir)) {
    const candidate = join(dir, 'shared/perf-baseline/app');
    if (existsSync(join(candidate, 'package.json'))) return candidate;
  }
  throw new Error('bare app not found: set BENCH_BASELINE to the folder of shared/perf-baseline/app');
}

/** A copy of the bare app with its own dependencies, installed once and kept in node_modules/.cache. */
function buildBaseline() {
  const source = findBaselineSource();
  const copy = join(repo, 'node_modules/.cache/perf-baseline');
  const lock = (dir) => join(dir, 'package-lock.json');
  const installed =
    existsSync(join(copy, 'node_modules/@angular/core')) && readFileSync(lock(copy)).equals(readFileSync(lock(source)));
  if (!installed) {
    rmSync(copy, { recursive: true, force: true });
    mkdirSync(copy, { recursive: true });
    cpSync(source, copy, { recursive: true, filter: (p) => !p.includes('node_modules') });
    console.error('installing the bare app once (npm ci) ...');
    execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: copy, stdio: ['ignore', 'ignore', 'inherit'] });
  } else {
    cpSync(source, copy, { recursive: true, filter: (p) => !p.includes('node_modules') });
  }
  const out = join(repo, 'dist/bench-baseline');
  if (process.env.BENCH_SKIP_BUILD) return out;
  execFileSync('npx', ['ng', 'build', '--configuration', 'production', '--output-path', out, '--stats-json'], {
    cwd: copy,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return out;
}

// ------------------------------------------------------------------------------------------- figures

/** As the build's own table: brotli, files under 1 kB counted as they are. */
function initialBytes(out) {
  let raw = 0;
  let transfer = 0;
  // The first load: the start script with everything it imports statically, and the global styles.
  for (const file of startFiles(out, [])) {
    const bytes = readFileSync(join(out, 'browser', file));
    raw += bytes.length;
    transfer += bytes.length < 1024 ? bytes.length : brotliCompressSync(bytes).length;
  }
  return { raw, transfer };
}

async function bundleFigure(ctx) {
  const app = initialBytes(ctx.appOut);
  const bare = initialBytes(ctx.baseOut);
  return [
    row('initial bundle, raw', kB(app.raw), kB(bare.raw), app.raw / bare.raw, '<= 1.15x'),
    row('initial bundle, estimated transfer', kB(app.transfer), kB(bare.transfer), app.transfer / bare.transfer, '<= 1.05x'),
  ];
}

/**
 * Time from navigation start until the sign-in button is painted and, on a first start, the privacy
 * consent has been presented; then the blocking time (long tasks beyond 50 ms) of the 3 s after it.
 */
async function coldLoad(browser, url, ready) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const { report } = await pageReport(cdp);
  await page.addInitScript((spec) => {
    const marks = {};
    const tasks = [];
    globalThis.__bench = { marks, tasks };
    new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => [e.startTime, e.duration]))).observe({
      type: 'longtask',
      buffered: true,
    });
    const reportWhenReady = () => {
      if (marks.button !== undefined && (!spec.dialog || marks.dialog !== undefined)) globalThis.__benchReport?.('');
    };
    if (spec.dialog) {
      document.addEventListener(
        'ionAlertDidPresent',
        () => {
          marks.dialog ??= performance.now();
          reportWhenReady();
        },
        true,
      );
    }
    const poll = () => {
      const button = [...document.querySelectorAll(spec.button)].find(
        (el) => el.textContent?.trim() === spec.text && el.classList.contains('hydrated') && el.getBoundingClientRect().height > 0,
      );
      if (button) {
        marks.button = performance.now();
        reportWhenReady();
      } else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  }, ready);
  await page.goto(url, { waitUntil: 'commit' });
  await report;
  const { marks } = await page.evaluate(() => globalThis.__bench);
  const at = Math.max(marks.button, marks.dialog ?? 0);
  await page.waitForTimeout(3000);
  const tasks = await page.evaluate(() => globalThis.__bench.tasks);
  const blocking = tasks.filter(([start]) => start >= at).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
  await context.close();
  return { at, button: marks.button, blocking };
}

/**
 * `report` resolves with the page's first report (a call of `__benchReport(text)` in it); it is handed
 * back in an object so that awaiting the set-up does not wait for the report. The page calls out
 * through a binding of the protocol, so nothing of the harness runs in the page while it starts: a
 * polling helper evaluated there takes tens of milliseconds of its main thread under throttling.
 */
async function pageReport(cdp) {
  const report = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the page did not report within 60 s')), 60_000);
    cdp.on('Runtime.bindingCalled', (event) => {
      if (event.name !== '__benchReport') return;
      clearTimeout(timer);
      resolve(event.payload);
    });
  });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__benchReport' });
  return { report };
}

async function coldLoadFigure(ctx) {
  const appReady = { button: 'app-login ion-button', text: '登录', dialog: true };
  const bareReady = { button: 'ion-button[data-testid="login-btn"]', text: 'Log in', dialog: false };
  const app = [];
  const bare = [];
  // Alternating, so that a busy moment of the shared machine falls on both.
  for (let i = 0; i < RUNS; i++) {
    app.push(await coldLoad(ctx.browser, `http://127.0.0.1:${ports.app}/`, appReady));
    bare.push(await coldLoad(ctx.browser, `http://127.0.0.1:${basePort}/`, bareReady));
  }
  const a = median(app.map((r) => r.at));
  const b = median(bare.map((r) => r.at));
  const aButton = median(app.map((r) => r.button));
  const bButton = median(bare.map((r) => r.button));
  const list = (rs) => rs.map((r) => r.at.toFixed(0)).join(' ');
  console.error(`cold loads (ms): app ${list(app)} | bare ${list(bare)}`);
  return [
    row(`cold load to interactive sign-in, median of ${RUNS}`, ms(a), ms(b), a / b, '<= 1.1x'),
    // The bare app has no consent dialog: its sign-in page is ready once its button is painted.
    row('  the sign-in button painted (before the dialog), median', ms(aButton), ms(bButton), aButton / bButton, ''),
    row('blocking time in the 3 s after it, median', ms(median(app.map((r) => r.blocking))), ms(median(bare.map((r) => r.blocking))), null, ''),
  ];
}

/** Signs in "kpy1001" at the stand-in and returns what its sign-in leaves in the app's settings document. */
async function signedInSettings() {
  const api = `http://127.0.0.1:${ports.api}`;
  const call = async (path, token, body = {}) => {
    const res = await fetch(api + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Request-End': 'app', token, Authorization: token, appCode: 'admin' },
      body: new URLSearchParams(body).toString(),
    });
    return res.json();
  };
  await fetch(`${api}/__control/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  const yhkl = createHash('md5').update('123456').digest('hex');
  const signIn = await call('/login/userlogin', '', { czydm: 'kpy1001', yhkl, pt: 'app' });
  const { token, czyxx } = signIn.data;
  const units = await call('/common/searchCzyfwq', token);
  const permissions = await call('/appPrint/getPrintQx', token);
  const env = czyxx.app_surroundings;
  return {
    token,
    doc: {
      newapp: true,
      '/api': api,
      user_name: 'kpy1001',
      COMPANY: czyxx.kpdmc,
      hasLogin: true,
      czyxx,
      ...(env ? { env: env === 'A' ? 'A' : 'B' } : {}),
      userInfo: Array.isArray(units.data) ? units.data : [],
      user_dyjqx: permissions.data ? String(permissions.data).split(',') : permissions.data,
    },
  };
}

/** Puts the settings document and the sealed password and token in place, as a sign-in leaves them. */
async function seedSignedInContext(context, origin) {
  const { token, doc } = await signedInSettings();
  const page = await context.newPage();
  await page.route(`${origin}/__bench-blank`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }));
  await page.goto(`${origin}/__bench-blank`);
  await page.evaluate(async ([settings, values]) => {
    localStorage.clear();
    localStorage.setItem('tlra-app', JSON.stringify({ data: settings }));
    const db = await new Promise((ok, fail) => {
      const req = indexedDB.open('tlra-credentials', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('sealed');
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error);
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const enc = new TextEncoder();
    const sealed = [];
    for (const [entry, value] of Object.entries(values)) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: enc.encode(entry) }, key, enc.encode(value));
      sealed.push([entry, { iv, data }]);
    }
    await new Promise((ok, fail) => {
      const tx = db.transaction('sealed', 'readwrite');
      tx.objectStore('sealed').put(key, 'key');
      for (const [entry, value] of sealed) tx.objectStore('sealed').put(value, `entry:${entry}`);
      tx.oncomplete = () => ok();
      tx.onabort = () => fail(tx.error);
    });
    db.close();
  }, [doc, { pwd: '123456', token }]);
  await page.close();
}

/**
 * One start of an app whose state is already in its context: a new page without the browser's cache,
 * timed from navigation start to the first frame where `ready` holds (run in the page).
 */
async function signedInStart(context, url, ready) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const { report } = await pageReport(cdp);
  await page.addInitScript({
    content: `(() => {
      const ready = ${ready.toString()};
      const poll = () => {
        if (ready()) globalThis.__benchReport(String(performance.now()));
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    })();`,
  });
  await page.goto(url, { waitUntil: 'commit' });
  const at = Number(await report);
  // Lets what the start left running end before the next one begins.
  await page.waitForTimeout(1500);
  await page.close();
  return at;
}

// Run in the page: painted means hydrated and laid out with a size.
function appSignedInReady() {
  const shown = (el) => !!el && el.classList.contains('hydrated') && el.getBoundingClientRect().height > 0;
  const bar = document.querySelector('app-tabs ion-tab-bar');
  const icons = [...document.querySelectorAll('app-tabs ion-tab-bar img')];
  return (
    shown(bar) &&
    icons.length === 3 &&
    icons.every((img) => img.complete && img.naturalWidth > 0) &&
    shown(document.querySelector('app-functional ion-content')) &&
    shown(document.querySelector('app-functional ion-title'))
  );
}

function bareSignedInReady() {
  const shown = (el) => !!el && el.classList.contains('hydrated') && el.getBoundingClientRect().height > 0;
  const title = document.querySelector('app-tab1 .tab-title');
  return (
    shown(document.querySelector('app-tabs ion-tab-bar')) &&
    shown(document.querySelector('app-tab1 ion-content')) &&
    shown(document.querySelector('app-tab1 ion-title')) &&
    !!title &&
    title.getBoundingClientRect().height > 0
  );
}

async function signedInFigure(ctx) {
  const appOrigin = `http://127.0.0.1:${ports.app}`;
  const bareOrigin = `http://127.0.0.1:${basePort}`;
  // The production build's Content-Security-Policy lets it reach https only; the stand-in here is http.
  const appContext = await ctx.browser.newContext({ viewport: VIEWPORT, bypassCSP: true });
  const bareContext = await ctx.browser.newContext({ viewport: VIEWPORT });
  try {
    await seedSignedInContext(appContext, appOrigin);
    // One start unmeasured each, so that the first measured one is an ordinary day's start.
    await signedInStart(appContext, `${appOrigin}/`, appSignedInReady);
    await signedInStart(bareContext, `${bareOrigin}/tabs/tab1`, bareSignedInReady);
    const app = [];
    const bare = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await signedInStart(appContext, `${appOrigin}/`, appSignedInReady));
      bare.push(await signedInStart(bareContext, `${bareOrigin}/tabs/tab1`, bareSignedInReady));
    }
    const list = (rs) => rs.map((r) => r.toFixed(0)).join(' ');
    console.error(`signed-in starts (ms): app ${list(app)} | bare ${list(bare)}`);
    const a = median(app);
    const b = median(bare);
    const spread = (rs) => `${Math.round(Math.min(...rs))}–${Math.round(Math.max(...rs))}`;
    return [
      row(`signed-in start: tab bar and first tab painted, median of ${RUNS}`, ms(a), ms(b), a / b, '<= 1.2x'),
      row('  spread (min–max)', `${spread(app)} ms`, `${spread(bare)} ms`, null, ''),
    ];
  } finally {
    await appContext.close();
    await bareContext.close();
  }
}

/** Signs in at the stand-in, gives the first unit of "kpy1001" 1,000 products, and seeds the app's settings. */
async function seedProducts(context) {
  const api = `http://127.0.0.1:${ports.api}`;
  const post = async (path, body, json = true) => {
    const res = await fetch(api + path, {
      method: 'POST',
      headers: { 'Content-Type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
      body: json ? JSON.stringify(body) : new URLSearchParams(body).toString(),
    });
    return res.json();
  };
  await post('/__control/reset', {});
  const yhkl = createHash('md5').update('123456').digest('hex');
  const signIn = await post('/login/userlogin', { czydm: 'kpy1001', yhkl, pt: 'app' }, false);
  const state = await (await fetch(`${api}/__control/state`)).json();
  const units = state.billingUnits['kpy1001'];
  const unit = units[0].kpdwdm;
  const model = state.products.find((p) => p.nsrsbh === unit);
  const many = Array.from({ length: PRODUCTS }, (_, i) => ({
    ...model,
    mc: `测试商品${String(i + 1).padStart(4, '0')}`,
    bm: `10${String(i + 1).padStart(17, '0')}`,
  }));
  const others = state.products.filter((p) => p.nsrsbh !== unit);
  await post('/__control/state', { products: [...many, ...others] });
  const settings = {
    newapp: true,
    hasLogin: true,
    '/api': api,
    tokenKey: signIn.data.token,
    env: signIn.data.czyxx.app_surroundings ?? 'A',
    czyxx: signIn.data.czyxx,
    userInfo: units,
  };
  // The whole load then begins with other products than the first page shown, so its rows are new.
  const reverse = () => post('/__control/state', { products: [...many.slice().reverse(), ...others] });
  await context.addInitScript((doc) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('tlra-app', JSON.stringify({ data: doc }));
  }, settings);
  return { reverse };
}

/**
 * Runs in the page: scrolls a list down 400 px every 100 ms until its end marker has stood for 1.5 s,
 * or until `deadlineMs`. The scrolling runs in the page: the test tool's own element queries would be
 * measured as the page's work.
 */
async function scrollToEnd(list) {
  const content = document.querySelector(`${list.host} ion-content`);
  const el = await content.getScrollElement();
  const deadline = performance.now() + list.deadlineMs;
  let still = 0;
  let back = false;
  while (performance.now() < deadline) {
    if (document.querySelector(list.end)) {
      // Shown and left alone, the end marker stays: the list is at its end.
      if (++still >= 15) break;
    } else if (!document.querySelector(list.loading)) {
      still = 0;
      // Resting at the end sends no scroll event: a step back and forth asks the list for more.
      el.scrollBy(0, back ? -200 : 400);
      back = !back && el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  return { rows: document.querySelectorAll(list.rows).length, end: !!document.querySelector(list.end) };
}

const LIST = {
  url: '/my-product',
  host: 'app-my-product',
  rows: 'app-my-product app-product-row',
  button: '查询',
  end: 'app-my-product .end.shown',
  loading: 'app-my-product ion-infinite-scroll.infinite-scroll-loading',
};

async function productListFigure(ctx) {
  // The production build's Content-Security-Policy lets it reach https only; the stand-in here is http.
  const context = await ctx.browser.newContext({ viewport: VIEWPORT, bypassCSP: true });
  const seeded = await seedProducts(context);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${ports.app}${LIST.url}`);
  await page.locator(LIST.rows).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  await seeded.reverse();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.evaluate((list) => {
    const state = { tasks: [], added: [], click: 0 };
    globalThis.__list = state;
    new PerformanceObserver((l) => state.tasks.push(...l.getEntries().map((e) => [e.startTime, e.duration]))).observe({
      type: 'longtask',
    });
    new MutationObserver((records) => {
      if (records.some((r) => r.addedNodes.length)) state.added.push(performance.now());
    }).observe(document.querySelector(`${list.host} ion-content`), { childList: true, subtree: true });
    document.addEventListener('click', () => (state.click ||= performance.now()), true);
  }, LIST);

  const reply = page.waitForResponse((r) => /commoditySearch/.test(r.url()) && /limit=9/.test(r.request().postData() ?? ''));
  await page.locator(LIST.host).getByRole('button', { name: LIST.button }).click();
  await reply;
  // Shown: the first frame after rows were added once the reply was in.
  const shown = await page.evaluate(async () => {
    const state = globalThis.__list;
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => /commoditySearch/.test(e.name) && e.startTime >= state.click)
      .at(-1);
    const replyAt = entry?.responseEnd ?? state.click;
    for (const deadline = performance.now() + 120_000; performance.now() < deadline; ) {
      const added = state.added.find((t) => t >= replyAt);
      if (added) {
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
        return performance.now();
      }
      await new Promise((done) => setTimeout(done, 20));
    }
    return Number.NaN;
  });
  await page.waitForTimeout(1500);
  const loaded = await page.evaluate(([shownAt]) => {
    const state = globalThis.__list;
    return { click: state.click, shownAt, tasks: state.tasks.filter(([s]) => s >= state.click) };
  }, [shown]);

  const scrollStart = await page.evaluate(() => performance.now());
  const scrolled = await page.evaluate(scrollToEnd, { ...LIST, deadlineMs: 180_000 });
  const scrollTasks = await page.evaluate((from) => globalThis.__list.tasks.filter(([s]) => s >= from), scrollStart);
  await context.close();

  const loadTasks = loaded.tasks.filter(([s]) => s < scrollStart);
  const longest = (ts) => Math.max(0, ...ts.map(([, d]) => d));
  const over50 = (ts) => ts.filter(([, d]) => d > 50).length;
  const note = scrolled.end ? `${scrolled.rows} rows at the end` : `end not reached (${scrolled.rows} rows)`;
  return [
    row(`product list, "查询" of ${PRODUCTS}: time to show`, ms(loaded.shownAt - loaded.click), '–', null, '<= 1500 ms'),
    row('  longest task / tasks over 50 ms', `${ms(longest(loadTasks))} / ${over50(loadTasks)}`, '–', null, '<= 200 ms'),
    row(`  scroll to the end: longest task / over 50 ms (${note})`, `${ms(longest(scrollTasks))} / ${over50(scrollTasks)}`, '–', null, 'none over 50 ms'),
  ];
}

const INVOICES = 1000;

/** Signs in at the stand-in, gives the first device of "kpy1001" 1,000 invoices of today, and seeds the app's settings. */
async function seedInvoices(context) {
  const api = `http://127.0.0.1:${ports.api}`;
  const post = async (path, body, json = true) => {
    const res = await fetch(api + path, {
      method: 'POST',
      headers: { 'Content-Type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
      body: json ? JSON.stringify(body) : new URLSearchParams(body).toString(),
    });
    return res.json();
  };
  await post('/__control/reset', {});
  const yhkl = createHash('md5').update('123456').digest('hex');
  const signIn = await post('/login/userlogin', { czydm: 'kpy1001', yhkl, pt: 'app' }, false);
  const state = await (await fetch(`${api}/__control/state`)).json();
  const units = state.billingUnits['kpy1001'];
  const [unit] = units;
  const p = (n, w = 2) => String(n).padStart(w, '0');
  const stamp = (d) =>
    `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
  const now = Date.now();
  const invoices = Array.from({ length: INVOICES }, (_, i) => ({
    id: `BENCH${p(i + 1, 4)}`,
    fplxdm: '026',
    fpdm: '044031900111',
    fphm: p(i + 1, 8),
    fpzt: i % 9 === 0 ? '03' : '00',
    kprq: stamp(new Date(now - i * 60_000)),
    fpbz: '正数发票',
    jqbh: unit.jqbh,
    xhdwdm: unit.kpdwdm,
    xhdwmc: unit.kpdwmc,
    ghdwdm: '91440300MA5EQ3R21K',
    ghdwmc: `测试购方单位${p(i + 1, 4)}有限公司`,
    hjje: '100.00',
    se: '13.00',
    jshj: '113.00',
    zbmx: [],
  }));
  await post('/__control/state', { invoices });
  const settings = {
    newapp: true,
    hasLogin: true,
    '/api': api,
    tokenKey: signIn.data.token,
    env: signIn.data.czyxx.app_surroundings ?? 'A',
    czyxx: signIn.data.czyxx,
    userInfo: units,
  };
  await context.addInitScript((doc) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('tlra-app', JSON.stringify({ data: doc }));
  }, settings);
}

const INVOICE_LIST = {
  host: 'app-invoice-query',
  rows: 'app-invoice-query app-invoice-row',
  end: 'app-invoice-query .end.shown',
  loading: 'app-invoice-query ion-infinite-scroll.infinite-scroll-loading',
};

/** Scrolls the invoice list to its end: 100 pulls of 10 rows, each asked for as the end comes near. */
async function invoiceListFigure(ctx) {
  const context = await ctx.browser.newContext({ viewport: VIEWPORT, bypassCSP: true });
  await seedInvoices(context);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${ports.app}/invoice-query`);
  await page.locator(INVOICE_LIST.rows).nth(9).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(2500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.evaluate(() => {
    globalThis.__tasks = [];
    new PerformanceObserver((l) => globalThis.__tasks.push(...l.getEntries().map((e) => e.duration))).observe({
      type: 'longtask',
    });
  });
  const result = await page.evaluate(scrollToEnd, { ...INVOICE_LIST, deadlineMs: 600_000 });
  result.tasks = await page.evaluate(() => globalThis.__tasks);
  await context.close();
  const longest = Math.max(0, ...result.tasks);
  const over50 = result.tasks.filter((d) => d > 50).length;
  const note = result.end ? `${result.rows} rows at the end` : `end not reached (${result.rows} rows)`;
  return [
    row(`invoice list, ${INVOICES} in 100 pulls: longest task / over 50 ms (${note})`, `${ms(longest)} / ${over50}`, '–', null, 'none over 50 ms'),
  ];
}

const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const FIGURES = [bundleFigure, coldLoadFigure, signedInFigure, productListFigure, invoiceListFigure].filter(
  (f) => !ONLY.length || ONLY.some((word) => f.name.toLowerCase().includes(word.toLowerCase())),
);

// -------------------------------------------------------------------------------------------- output

function row(figure, app, bare, ratio, goal) {
  return { figure, app, bare, ratio: ratio === null ? '' : `${ratio.toFixed(2)}x`, goal };
}
const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
const ms = (n) => `${Math.round(n)} ms`;
function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function print(rows) {
  const head = { figure: 'figure', app: 'app', bare: 'bare app', ratio: 'ratio', goal: 'goal' };
  const cols = Object.keys(head);
  const width = Object.fromEntries(cols.map((c) => [c, Math.max(...[head, ...rows].map((r) => String(r[c]).length))]));
  for (const r of [head, ...rows]) console.log(cols.map((c) => String(r[c]).padEnd(width[c])).join('  ').trimEnd());
}

function startStandIn() {
  const child = spawn('npx', ['tsx', 'fake-backend/src/main.ts'], {
    cwd: repo,
    env: {
      ...process.env,
      STANDIN_API_PORT: String(ports.api),
      STANDIN_SCAN_PORT: String(ports.scan),
      STANDIN_MSG_PORT: String(ports.msg),
      STANDIN_QUIET: '1',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const up = async () => {
    for (let i = 0; i < 300; i++) {
      try {
        await fetch(`http://127.0.0.1:${ports.api}/__control/log`);
        return;
      } catch {
        await new Promise((done) => setTimeout(done, 100));
      }
    }
    throw new Error('the stand-in did not start');
  };
  return { up, stop: () => process.kill(-child.pid) };
}

async function main() {
  console.error('building the app and the bare app ...');
  const ctx = { appOut: appBuild(), baseOut: buildBaseline() };
  const standIn = startStandIn();
  const servers = [await serveStatic(join(ctx.appOut, 'browser'), ports.app), await serveStatic(join(ctx.baseOut, 'browser'), basePort)];
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
  // Addresses of the production build's placeholder back ends fail at once instead of waiting on DNS.
  ctx.browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--host-resolver-rules=MAP *.invalid ~NOTFOUND'],
  });
  const rows = [];
  try {
    await standIn.up();
    for (const figure of FIGURES) {
      try {
        rows.push(...(await figure(ctx)));
      } catch (err) {
        // One figure that cannot be taken leaves the others standing.
        rows.push(row(`${figure.name}: failed`, String(err?.message ?? err).split('\n')[0].slice(0, 60), '', null, ''));
      }
    }
  } finally {
    await ctx.browser.close();
    servers.forEach((s) => s.close());
    standIn.stop();
  }
  print(rows);
}

await main();
