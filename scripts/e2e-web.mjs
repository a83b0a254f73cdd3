// Builds the app with the end-to-end configuration (unless E2E_SKIP_BUILD is set) and serves it.
import { buildApp } from './build.mjs';
import { e2ePorts } from './ports.mjs';
import { serveStatic } from './serve-static.mjs';

const { slot, app } = e2ePorts();
const out = process.env.E2E_DIST ?? `dist/e2e-${slot}`;
if (!process.env.E2E_SKIP_BUILD) {
  buildApp(['--configuration', 'e2e', '--output-path', out]);
}
await serveStatic(`${out}/browser`, app);
console.log(`e2e app on http://127.0.0.1:${app}`);
