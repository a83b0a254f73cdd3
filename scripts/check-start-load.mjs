// What a signed-in start loads before its first paint, counted in a production build made with
// `--stats-json`: the start script with everything it imports, the global styles, and the tab shell's
// and the dashboard's chunks with everything they import. `node scripts/check-start-load.mjs [out]`
// (default dist/app) prints the files and bytes and fails when either has grown by more than a tenth
// over the level kept in scripts/start-load-level.json; `--write` puts the build's figures there.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SIGNED_IN_PAGES, startFiles } from './start-files.mjs';

const LEVEL_FILE = new URL('./start-load-level.json', import.meta.url);
const HEADROOM = 1.1;

export function signedInStartLoad(out) {
  const files = startFiles(out, SIGNED_IN_PAGES);
  const bytes = files.reduce((sum, f) => sum + readFileSync(join(out, 'browser', f)).length, 0);
  return { files: files.length, bytes };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const out = args.find((a) => !a.startsWith('--')) ?? 'dist/app';
  const load = signedInStartLoad(out);
  if (args.includes('--write')) {
    writeFileSync(LEVEL_FILE, `${JSON.stringify(load, null, 2)}\n`);
    console.log(`level written: ${load.files} files, ${load.bytes} bytes`);
  } else {
    const level = JSON.parse(readFileSync(LEVEL_FILE, 'utf8'));
    const over = ['files', 'bytes'].filter((k) => load[k] > level[k] * HEADROOM);
    console.log(`signed-in start before its first paint: ${load.files} files, ${load.bytes} bytes (level ${level.files} files, ${level.bytes} bytes)`);
    if (over.length) {
      console.error(`grown by more than a tenth: ${over.join(' and ')}; load less before the first paint, or raise the level with --write`);
      process.exit(1);
    }
  }
}
