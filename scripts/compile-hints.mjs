// Marks the scripts a start runs for eager compilation. A Chromium-based browser (Android's WebView is one)
// compiles every function of a script that opens with this comment while the script streams in, on a
// background thread. Without it, each function is compiled on the page's thread when it is first called,
// and on a slow phone that is a large part of the start. Other browsers ignore the comment.
// Only the start's own scripts are marked: the rest of the app is compiled as its functions are used.
//
// `node scripts/compile-hints.mjs [out]` marks a build made with `--stats-json` (default dist/app);
// `--check` fails instead when a start script is not marked. `npm run build` marks its output.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SIGNED_IN_PAGES, SIGN_IN_PAGES, startFiles } from './start-files.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts of a signed-in start and of a first start, relative to `out/browser`. */
export function startScripts(out) {
  return startFiles(out, [...SIGNED_IN_PAGES, ...SIGN_IN_PAGES]).filter((f) => f.endsWith('.js'));
}

/**
 * Puts the hint at the head of each start script that lacks it, and moves its source map, if it has one,
 * down by the line the hint takes. Returns the scripts marked now.
 */
export function addCompileHints(out) {
  const marked = [];
  for (const file of startScripts(out)) {
    const path = join(out, 'browser', file);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(path, COMPILE_HINT + code);
    const mapPath = `${path}.map`;
    if (existsSync(mapPath)) {
      const map = JSON.parse(readFileSync(mapPath, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapPath, JSON.stringify(map));
    }
    marked.push(file);
  }
  return marked;
}

/** The start scripts of a build that do not open with the hint. */
export function unmarkedStartScripts(out) {
  return startScripts(out).filter((f) => !readFileSync(join(out, 'browser', f), 'utf8').startsWith(COMPILE_HINT));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const out = args.find((a) => !a.startsWith('--')) ?? 'dist/app';
  if (args.includes('--check')) {
    const unmarked = unmarkedStartScripts(out);
    console.log(`start scripts without the compile hint: ${unmarked.length ? unmarked.join(', ') : 'none'}`);
    if (unmarked.length) process.exit(1);
  } else {
    console.log(`compile hint put on ${addCompileHints(out).length} start scripts`);
  }
}
