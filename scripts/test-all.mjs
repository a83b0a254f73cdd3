// Runs every test suite of the project and ends with one line "N passed, N failed".
// Steps: lint, type checks of the stand-in and the e2e specs, unit tests, stand-in tests, the build scripts'
// tests, production build with what a signed-in start loads before its first paint, its start scripts' compile
// hint and its check for test hooks, the Android project's sync and checks, end-to-end tests (in parallel shards).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { cpus } from 'node:os';
import './build-env.mjs';

// Slots of the end-to-end shards start above E2E_SLOT_BASE, so that runs in several checkouts can share the machine.
const SLOT_BASE = Number(process.env.E2E_SLOT_BASE ?? 10);
const SHARDS = Number(process.env.E2E_SHARDS ?? Math.max(1, Math.min(4, Math.floor(cpus().length / 3))));
const totals = { passed: 0, failed: 0, skipped: 0 };
const failedSteps = [];

function run(name, cmd, args, env = {}) {
  return new Promise((resolve) => {
    console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
    let out = '';
    const child = spawn(cmd, args, {
      env: { ...process.env, FORCE_COLOR: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const take = (chunk) => {
      out += chunk;
      process.stdout.write(chunk);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('close', (code) => {
      if (code !== 0) failedSteps.push(name);
      resolve({ code, out: out.replace(/\x1b\[[0-9;]*m/g, '') });
    });
  });
}

function count(step, passed, failed, skipped = 0) {
  totals.passed += passed;
  totals.failed += failed;
  totals.skipped += skipped;
  console.log(`--- ${step}: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
}

/**
 * Gives the first captured number, or 0 when the text has no match.
 */
const num = (text, re) => Number(text.match(re)?.[1] ?? 0);

const lint = await run('lint', 'npx', ['ng', 'lint']);
count('lint', lint.code === 0 ? 1 : 0, lint.code === 0 ? 0 : 1);

// The stand-in and the end-to-end specs run through transpilers that skip type checks.
for (const project of ['fake-backend/tsconfig.json', 'e2e/tsconfig.json']) {
  const check = await run(`type check ${project}`, 'npx', ['tsc', '-p', project]);
  count(`type check ${project}`, check.code === 0 ? 1 : 0, check.code === 0 ? 0 : 1);
}

const unit = await run('unit tests', 'npx', ['ng', 'test', '--watch=false']);
{
  // Picks the line of test counts, not the one for test files: "Tests  1 failed | 40 passed" gives
  // 1 and 40.
  const line = unit.out.split('\n').find((l) => /^\s*Tests\s/.test(l)) ?? '';
  const failed = num(line, /(\d+) failed/);
  // A run that breaks before it reports a count still adds one failure, through its exit code.
  count('unit tests', num(line, /(\d+) passed/), failed || (unit.code !== 0 ? 1 : 0), num(line, /(\d+) skipped/));
}

/** Counts a run of Node's own test runner. */
function countNodeTests(step, result) {
  const failed = num(result.out, /^ℹ fail (\d+)/m);
  count(step, num(result.out, /^ℹ pass (\d+)/m), failed || (result.code !== 0 ? 1 : 0));
}

countNodeTests('stand-in tests', await run('stand-in tests', 'npm', ['run', '--silent', 'test:standin']));
countNodeTests('build script tests', await run('build script tests', 'npm', ['run', '--silent', 'test:build']));

const build = await run('production build', 'node', ['scripts/build.mjs']);
count('production build', build.code === 0 ? 1 : 0, build.code === 0 ? 0 : 1);
if (build.code === 0) {
  const hooks = await run('production bundle without test hooks', 'node', [
    'scripts/check-production-bundle.mjs',
    'dist/app/browser',
  ]);
  count('production bundle without test hooks', hooks.code === 0 ? 1 : 0, hooks.code === 0 ? 0 : 1);
  const startLoad = await run('signed-in start load', 'node', ['scripts/check-start-load.mjs', 'dist/app']);
  count('signed-in start load', startLoad.code === 0 ? 1 : 0, startLoad.code === 0 ? 0 : 1);
  const hinted = await run('start scripts marked for eager compilation', 'node', [
    'scripts/compile-hints.mjs',
    '--check',
    'dist/app',
  ]);
  count('start scripts marked for eager compilation', hinted.code === 0 ? 1 : 0, hinted.code === 0 ? 0 : 1);
  // The Android project takes this build and the installed plug-ins, then its manifest and levels are checked.
  const sync = await run('native project sync', 'node', ['scripts/cap.mjs', 'sync', 'android']);
  count('native project sync', sync.code === 0 ? 1 : 0, sync.code === 0 ? 0 : 1);
}

countNodeTests('native project tests', await run('native project tests', 'npm', ['run', '--silent', 'test:native']));

const e2eDist = 'dist/e2e-ci';
const e2eBuild = await run('e2e build', 'node', ['scripts/build.mjs', '--configuration', 'e2e', '--output-path', e2eDist]);
if (e2eBuild.code !== 0) {
  count('e2e build', 0, 1);
} else {
  // The bundle check must see the hooks where they belong, or it could pass on a build that has them.
  const seen = await run('bundle check sees the e2e hooks', 'node', [
    'scripts/check-production-bundle.mjs',
    '--expect-present',
    `${e2eDist}/browser`,
  ]);
  count('bundle check sees the e2e hooks', seen.code === 0 ? 1 : 0, seen.code === 0 ? 0 : 1);
  rmSync('test-results', { recursive: true, force: true });
  mkdirSync('test-results', { recursive: true });
  const shards = [];
  for (let i = 1; i <= SHARDS; i++) {
    shards.push(
      run(`e2e shard ${i}/${SHARDS}`, 'npx', ['playwright', 'test', `--shard=${i}/${SHARDS}`], {
        E2E_SLOT: String(SLOT_BASE + i),
        E2E_SKIP_BUILD: '1',
        E2E_DIST: e2eDist,
        CI: '1',
      }),
    );
  }
  const results = await Promise.all(shards);
  results.forEach((r, idx) => {
    const file = `test-results/e2e-${SLOT_BASE + 1 + idx}.json`;
    if (existsSync(file)) {
      const { stats } = JSON.parse(readFileSync(file, 'utf8'));
      count(`e2e shard ${idx + 1}`, stats.expected + stats.flaky, stats.unexpected, stats.skipped);
    } else {
      count(`e2e shard ${idx + 1}`, 0, r.code === 0 ? 0 : 1);
    }
  });
}

if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ''}`);
process.exit(totals.failed || failedSteps.length ? 1 : 0);
