/**
 * Helpers and test doubles of the unit tests, each defined once. Only specs import them: lint forbids
 * it elsewhere and the app's build leaves the folder out.
 */
export { FakeApi } from './api';
export { FakeBleClient, printerServices } from './ble-client';
export { FakeNav } from './nav';
export { BlackPictureReader } from './picture-reader';
export { confirmingAlerts, confirmsInto, FakeNotices, toastsInto, type AskedConfirm } from './notices';
export { MemoryCredentialStore } from './platform';
export { flushMicrotasks, nextTask } from './timing';
