/**
 * What went over the wire to the stand-in, as a spec asserts it.
 *
 *   await bodiesOf(standin, path)            the decoded form body of each request to a path
 *   await rawOf(standin, path)               the body of each request to a path as it was sent
 *   await sentTo(standin, [a, b])            the service-address requests to these paths, in order
 *   formBody({ jqbh: 'X', page: 1 })         a form-encoded body in the order of its fields
 */
import type { StandInClient } from '../../fake-backend/src/client';

export async function bodiesOf(standin: StandInClient, path: string): Promise<Record<string, unknown>[]> {
  return (await standin.log({ path })).map((entry) => entry.body as Record<string, unknown>);
}

export async function rawOf(standin: StandInClient, path: string): Promise<string[]> {
  return (await standin.log({ path })).map((entry) => entry.rawBody);
}

/** For a page over the menu, which goes on polling its pending count meanwhile. */
export async function sentTo(standin: StandInClient, paths: string[]) {
  return (await standin.log({ listener: 'api' })).filter((entry) => paths.includes(entry.path));
}

export const formBody = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
