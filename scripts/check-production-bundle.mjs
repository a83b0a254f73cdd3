// Checks that a build holds none of the test hooks and simulated devices of the development and
// end-to-end builds. Their fingerprints are taken from the files those builds swap in
// (src/**/*.simulated.ts): every `__name` global and every text literal found in no other source.
// `node scripts/check-production-bundle.mjs [dir]` fails when one is in the dir's scripts (default
// dist/app/browser) or when its index lacks the production Content-Security-Policy; with
// `--expect-present` it fails when none is there (a self-test on the e2e build).
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const args = process.argv.slice(2);
const expectPresent = args.includes('--expect-present');
const dir = args.find((a) => !a.startsWith('--')) ?? 'dist/app/browser';

function filesUnder(root, test) {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

const sources = filesUnder('src', (n) => n.endsWith('.ts') && !n.endsWith('.spec.ts'));
const simulated = sources.filter((f) => f.endsWith('.simulated.ts'));
const others = sources.filter((f) => !f.endsWith('.simulated.ts')).map((f) => readFileSync(f, 'utf8'));

const markers = new Set();
for (const file of simulated) {
  const text = readFileSync(file, 'utf8');
  for (const [name] of text.matchAll(/\b__[A-Za-z]\w*/g)) markers.add(name);
  for (const [, literal] of text.matchAll(/'([^'\\\n]{4,})'/g)) {
    // Identifiers and module paths also name things the production build keeps.
    if (/^[\w$]+$/.test(literal) || literal.startsWith('.') || literal.startsWith('@')) continue;
    if (!others.some((t) => t.includes(literal))) markers.add(literal);
  }
}
if (!markers.size) {
  console.error('bundle check: no test-hook fingerprints found in src/**/*.simulated.ts');
  process.exit(1);
}

// Minified scripts may write characters outside ASCII as \u escapes.
const escaped = (text) => text.replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
const found = (text, marker) => text.includes(marker) || text.toLowerCase().includes(escaped(marker).toLowerCase());

const hits = [];
for (const file of filesUnder(dir, (n) => n.endsWith('.js') || n.endsWith('.html'))) {
  const text = readFileSync(file, 'utf8');
  for (const marker of markers) if (found(text, marker)) hits.push(`${file}: ${marker}`);
}

// The production policy: the index carries it and lets the app reach nothing over plain http.
const index = readFileSync(join(dir, 'index.html'), 'utf8');
const policy = index.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/)?.[1];
if (!expectPresent && (!policy || /http:|ws:|127\.0\.0\.1|localhost/.test(policy))) {
  console.error(`bundle check: ${dir}/index.html lacks the production Content-Security-Policy: ${policy}`);
  process.exit(1);
}

if (expectPresent) {
  if (!hits.length) {
    console.error(`bundle check: none of ${markers.size} fingerprints found in ${dir}; the check would miss them`);
    process.exit(1);
  }
  console.log(`bundle check: ${dir} holds the test hooks, as a build with simulated devices should`);
} else {
  if (hits.length) {
    console.error(`bundle check: test hooks in ${dir}:\n  ${hits.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`bundle check: ${dir} holds none of ${markers.size} test-hook fingerprints`);
}
