// The compile hint goes on the start's scripts and nowhere else, once, without putting their source
// maps out of line. The fixture is a build's metafile in small: a start script with a shared chunk, the
// tab shell, the dashboard and the sign-in page, each importing another chunk, and one other page.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { COMPILE_HINT, addCompileHints, unmarkedStartScripts } from './compile-hints.mjs';

/**
 * Gives an entry just the fields that startFiles reads. Source paths become keys of `inputs`
 * because pages are looked up by key, and `entryPoint` is left out altogether for a chunk that is
 * no entry.
 */
const output = (inputs, imports = [], entryPoint) => ({
  inputs: Object.fromEntries(inputs.map((i) => [i, {}])),
  imports: imports.map(([path, kind]) => ({ path, kind })),
  ...(entryPoint ? { entryPoint } : {}),
});

/**
 * Only `import-statement` edges are followed, so the walk from main.js reaches shared.js alone.
 * The tab shell, the dashboard and the sign-in page join the start because their `inputs` hold the
 * page sources looked up by path; other.js has the same dynamic import but no such lookup, so it
 * stays out with other-dep.js.
 */
const OUTPUTS = {
  'main.js': output(['src/main.ts'], [['shared.js', 'import-statement'], ['tabs.js', 'dynamic-import'], ['login.js', 'dynamic-import'], ['other.js', 'dynamic-import']], 'src/main.ts'),
  'main.js.map': output([]),
  'shared.js': output(['node_modules/x/index.js']),
  'styles.css': output(['src/global.scss'], [], 'angular:styles/global:styles'),
  'tabs.js': output(['src/app/pages/tabs/tabs.module.ts'], [['shared.js', 'import-statement'], ['dashboard.js', 'dynamic-import']]),
  'dashboard.js': output(['src/app/workspace/functional/functional.module.ts'], [['widgets.js', 'import-statement']]),
  'widgets.js': output(['src/app/shared/widgets/w.ts']),
  'login.js': output(['src/app/pages/login/login.module.ts'], [['md5.js', 'import-statement']]),
  'md5.js': output(['src/app/shared/crypto/md5.ts']),
  'other.js': output(['src/app/records/other.module.ts'], [['other-dep.js', 'import-statement']]),
  'other-dep.js': output(['src/app/records/dep.ts']),
};
/**
 * styles.css is missing here although startFiles returns it: startScripts keeps only names ending
 * in `.js`.
 */
const START = ['main.js', 'shared.js', 'tabs.js', 'dashboard.js', 'widgets.js', 'login.js', 'md5.js'];

function fixture() {
  const out = mkdtempSync(join(tmpdir(), 'hints-'));
  mkdirSync(join(out, 'browser'));
  writeFileSync(join(out, 'stats.json'), JSON.stringify({ outputs: OUTPUTS }));
  for (const name of Object.keys(OUTPUTS)) if (!name.endsWith('.map')) writeFileSync(join(out, 'browser', name), `/* ${name} */x();\n`);
  // Only main.js has a map, so the other scripts cover marking without one. In `mappings` each `;`
  // ends a generated line, so one put in front moves everything down by one.
  writeFileSync(join(out, 'browser', 'main.js.map'), JSON.stringify({ version: 3, sources: ['main.ts'], mappings: 'AAAA,CAAC' }));
  return out;
}

const read = (out, name) => readFileSync(join(out, 'browser', name), 'utf8');

test('the start scripts get the hint once, the other pages and the styles none', (t) => {
  const out = fixture();
  t.after(() => rmSync(out, { recursive: true, force: true }));
  // All seven are reported before marking, which gives the empty list after it a meaning.
  assert.deepEqual(unmarkedStartScripts(out).sort(), [...START].sort());

  assert.deepEqual(addCompileHints(out).sort(), [...START].sort());
  for (const name of START) assert.equal(read(out, name), `${COMPILE_HINT}/* ${name} */x();\n`, name);
  for (const name of ['other.js', 'other-dep.js', 'styles.css']) assert.equal(read(out, name), `/* ${name} */x();\n`, name);
  assert.deepEqual(unmarkedStartScripts(out), []);

  assert.deepEqual(addCompileHints(out), [], 'a second run marks nothing');
  assert.equal(read(out, 'main.js'), `${COMPILE_HINT}/* main.js */x();\n`);
  assert.equal(JSON.parse(read(out, 'main.js.map')).mappings, ';AAAA,CAAC', 'the map is moved down once');
});

test('a build whose first pages are not found fails instead of marking part of the start', (t) => {
  const out = fixture();
  t.after(() => rmSync(out, { recursive: true, force: true }));
  // login.js leaves the metafile but stays on disk. The dynamic import of it in main.js is not
  // followed, so the error comes from the page lookup.
  const { 'login.js': _, ...rest } = OUTPUTS;
  writeFileSync(join(out, 'stats.json'), JSON.stringify({ outputs: rest }));
  assert.throws(() => addCompileHints(out), /no chunk holds src\/app\/pages\/login\/login\.module\.ts/);
  // The whole list of scripts is worked out before the first write, so the error leaves even
  // main.js untouched.
  assert.equal(read(out, 'main.js'), '/* main.js */x();\n');
});
