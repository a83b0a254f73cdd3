// Ports of one end-to-end run. Several runs can share the machine, each with its own E2E_SLOT:
// the app on P, the stand-in's service, scan-application and message listeners on P+1..P+3.
export function e2ePorts(slot = Number(process.env.E2E_SLOT ?? 0)) {
  const app = 4400 + 10 * slot;
  return { slot, app, api: app + 1, scan: app + 2, msg: app + 3 };
}
