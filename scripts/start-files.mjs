// The files a start of the app runs, read from a build made with `--stats-json` (the bundler's metafile):
// the start script with everything it imports statically, and the chunks of the first pages with theirs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The routes a signed-in start opens: "/" goes on to the dashboard tab inside the tab shell. */
export const SIGNED_IN_PAGES = ['src/app/pages/tabs/tabs.module.ts', 'src/app/workspace/functional/functional.module.ts'];
/** The route a first start opens. */
export const SIGN_IN_PAGES = ['src/app/pages/login/login.module.ts'];

/**
 * The output files (relative to `out/browser`) of the start script, the global styles, and the chunks that
 * hold `pages` (source paths), each with the chunks it imports statically. Source maps are left out.
 */
export function startFiles(out, pages) {
  const { outputs } = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
  const names = Object.keys(outputs);
  const files = new Set();
  const walk = (start) => {
    const stack = [start];
    while (stack.length) {
      const name = stack.pop();
      if (files.has(name)) continue;
      files.add(name);
      for (const i of outputs[name].imports) if (i.kind === 'import-statement') stack.push(i.path);
    }
  };
  const entry = (test) => names.find((n) => test(outputs[n]));
  const main = entry((o) => /(^|\/)src\/main\.ts$/.test(o.entryPoint ?? ''));
  if (!main) throw new Error(`no start script in ${out}/stats.json`);
  walk(main);
  for (const n of names) if (/^angular:(styles|polyfills)/.test(outputs[n].entryPoint ?? '')) files.add(n);
  for (const source of pages) {
    const chunk = entry((o) => Object.keys(o.inputs).includes(source));
    if (!chunk) throw new Error(`no chunk holds ${source}`);
    walk(chunk);
  }
  return [...files].filter((n) => !n.endsWith('.map'));
}
