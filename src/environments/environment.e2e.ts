import { AppEnvironment, standInEnvironment } from './app-environment';

// End-to-end runs serve the app on port P and the stand-in's three listeners on P+1, P+2 and P+3,
// so that several runs can share one machine.
const appPort = Number(globalThis.location?.port) || 4400;

export const environment: AppEnvironment = standInEnvironment(appPort + 1, appPort + 2, appPort + 3);
