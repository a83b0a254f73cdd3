import { startStandIn } from './standin.js';

function port(name: string, fallback: number): number {
  const value = process.env[name];
  // An empty variable counts as unset; Number would otherwise turn it into 0, which passes the
  // range check below.
  if (value === undefined || value === '') {
    return fallback;
  }
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    throw new Error(`${name} must be a port number, got "${value}"`);
  }
  return n;
}

async function main(): Promise<void> {
  const standIn = await startStandIn({
    host: process.env['STANDIN_HOST'] || '127.0.0.1',
    apiPort: port('STANDIN_API_PORT', 8181),
    scanPort: port('STANDIN_SCAN_PORT', 8182),
    msgPort: port('STANDIN_MSG_PORT', 8080),
    quiet: process.env['STANDIN_QUIET'] === '1',
  });
  console.log('Stand-in back end listening:');
  console.log(`  service address           ${standIn.urls.api}`);
  console.log(`  scan-application service  ${standIn.urls.scan}`);
  console.log(`  message service (test)    ${standIn.urls.msg}`);
  console.log('Demo operators (code / password):');
  for (const op of standIn.state.data.operators) {
    const units = standIn.state.billingUnits(op.czydm);
    // Only the operator's first billing unit decides the mode printed, while the count covers all
    // of them.
    const first = units[0];
    const mode = !first
      ? 'no billing units'
      : first.fwqlx === '1'
        ? `tax device ${first.jqbh ?? '(not bound)'}`
        : 'fully digitalised';
    const password = op.demoPassword ?? '(see fixtures)';
    console.log(`  ${op.czydm} / ${password}  ${op.czyxx.kpdmc}, ${mode}, ${units.length} unit(s)`);
  }
  const stop = (): void => {
    standIn.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once, so a repeated Ctrl+C during a slow close ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
