// `npm run build [-- <ng build options>]`: the app's build (production unless a configuration is given)
// with the bundler's metafile (stats.json) beside it, then the start's scripts marked for eager
// compilation (scripts/compile-hints.mjs). Every script that builds the app builds it through this.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addCompileHints } from './compile-hints.mjs';
import './build-env.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Where a build with these options writes: `--output-path`, or the project's own output path. */
export function outputPathOf(args) {
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--output-path') return args[i + 1];
    if (args[i].startsWith('--output-path=')) return args[i].slice('--output-path='.length);
  }
  const angular = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
  return angular.projects.app.architect.build.options.outputPath;
}

/** Builds the app with `args` for `ng build` in the project's folder; returns the output path. */
export function buildApp(args = [], stdio = 'inherit') {
  execFileSync('npx', ['ng', 'build', '--stats-json', ...args], { cwd: root, stdio });
  const out = outputPathOf(args);
  addCompileHints(isAbsolute(out) ? out : join(root, out));
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    buildApp(process.argv.slice(2));
  } catch (error) {
    // A failed ng build has said what failed; anything else is said here.
    if (typeof error.status !== 'number') console.error(error);
    process.exit(error.status || 1);
  }
}
