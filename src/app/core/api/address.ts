/**
 * An operation's address: the base and the path meet in exactly one "/", whether or not the base ends in
 * one (an address stored before trailing slashes were dropped, or a setting of the build), since a
 * back end does not find "//login/userlogin".
 */
export function joinAddress(base: string, path: string): string {
  if (!path.startsWith('/')) return base + path;
  return base.replace(/\/+$/, '') + path.replace(/^\/+/, '/');
}
