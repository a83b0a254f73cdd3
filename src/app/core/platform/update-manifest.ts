import type { AppVersion } from './app-info';
import type { UpdateFailure } from './app-update';

/**
 * The update manifest ("updatedApp.xml"):
 * `<update><version>2.4.0</version><url>https://…/app.apk</url></update>`. The version is either a
 * build number (digits only), compared with the installed build, or a dotted version name, compared
 * with the installed version name part by part.
 */
export interface UpdateManifest {
  version: string;
  /** The package's address, resolved against the manifest's. */
  url: string;
}

export const MANIFEST_UNREADABLE: UpdateFailure = { code: 301, message: '版本解析错误' };
export const INSTALLED_VERSION_UNKNOWN: UpdateFailure = { code: 302, message: '版本解析错误' };

const BUILD = /^\d+$/;
const DOTTED = /^\d+(?:\.\d+)*$/;

/** Throws `MANIFEST_UNREADABLE` on anything but a manifest with a version and an https package address. */
export function parseUpdateManifest(text: string, manifestUrl: string): UpdateManifest {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  const field = (name: string) => doc.querySelector(`update > ${name}`)?.textContent?.trim() ?? '';
  if (doc.querySelector('parsererror') || doc.documentElement?.tagName !== 'update') throw MANIFEST_UNREADABLE;
  const version = field('version');
  if (!BUILD.test(version) && !DOTTED.test(version)) throw MANIFEST_UNREADABLE;
  let url: URL;
  try {
    url = new URL(field('url'), manifestUrl);
  } catch {
    throw MANIFEST_UNREADABLE;
  }
  // The installer runs what comes from here: never over a connection anyone on the way could change.
  if (url.protocol !== 'https:' || !field('url')) throw MANIFEST_UNREADABLE;
  return { version, url: url.href };
}

/** Whether the manifest offers a later version than the installed one; throws when they cannot be compared. */
export function isNewer(offered: string, installed: AppVersion): boolean {
  if (BUILD.test(offered)) {
    if (!BUILD.test(installed.build)) throw INSTALLED_VERSION_UNKNOWN;
    return Number(offered) > Number(installed.build);
  }
  if (!DOTTED.test(installed.version)) throw INSTALLED_VERSION_UNKNOWN;
  const a = offered.split('.').map(Number);
  const b = installed.version.split('.').map(Number);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff) return diff > 0;
  }
  return false;
}
