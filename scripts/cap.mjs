// `npm run cap -- <command>`: the Capacitor CLI (`sync android`, `open android`, ...). The CLI asks for a
// newer Node than the web build and the tests; on a machine whose Node is older, it runs on a Node of the
// major it asks for, fetched once from the npm registry's `node` package into npm's cache.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const cliDir = `${root}node_modules/@capacitor/cli`;
const cli = `${cliDir}/bin/capacitor`;
const wanted = JSON.parse(readFileSync(`${cliDir}/package.json`, 'utf8')).engines?.node ?? '';
const wantedMajor = Number(/(\d+)/.exec(wanted)?.[1] ?? 0);
const ownMajor = Number(process.versions.node.split('.')[0]);

const args = process.argv.slice(2);
const [cmd, cmdArgs] =
  ownMajor >= wantedMajor
    ? [process.execPath, [cli, ...args]]
    : ['npx', ['--yes', '--package', `node@${wantedMajor}`, '--', 'node', cli, ...args]];

const result = spawnSync(cmd, cmdArgs, { cwd: root, stdio: 'inherit' });
if (result.error) console.error(result.error.message);
process.exit(result.status ?? 1);
