import { Injectable, InjectionToken, inject } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';
import { CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { FileOpener, type FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener';
import { INSTALLED_VERSION_UNKNOWN, isNewer, parseUpdateManifest } from './update-manifest';

/** How a failed check is reported. */
export interface UpdateFailure {
  code: number | string;
  message?: string;
}

/** Compares a manifest with the installed version and handles any update itself. */
export abstract class AppUpdater {
  /** Resolves when the check succeeds (whether or not an update followed); rejects with an `UpdateFailure`. */
  abstract checkUpdate(manifestUrl: string): Promise<void>;
}

export const NO_METHOD_CODE = 501;

/** Outside the native shell there is nothing to update. */
@Injectable()
export class BrowserAppUpdater extends AppUpdater {
  checkUpdate(): Promise<void> {
    const failure: UpdateFailure = { code: NO_METHOD_CODE, message: '' };
    return Promise.reject(failure);
  }
}

/** A download's progress on screen. */
export interface UpdateProgressView {
  /** The share downloaded, 0 to 1; undefined while the size is unknown. */
  set(fraction: number | undefined): void;
  close(): void;
}

/** What the operator sees of an update: the question before the download, and its progress. */
export abstract class UpdatePrompt {
  abstract confirm(version: string): Promise<boolean>;
  abstract progress(): UpdateProgressView;
}

/** The plug-ins an update uses, or doubles of them in unit tests. */
export interface UpdatePlugins {
  http: Pick<typeof CapacitorHttp, 'get'>;
  app: Pick<AppPlugin, 'getInfo'>;
  filesystem: Pick<FilesystemPlugin, 'downloadFile' | 'addListener'>;
  opener: Pick<FileOpenerPlugin, 'openFile'>;
}

export const UPDATE_PLUGINS = new InjectionToken<UpdatePlugins>('UpdatePlugins', {
  providedIn: 'root',
  factory: () => ({ http: CapacitorHttp, app: App, filesystem: Filesystem, opener: FileOpener }),
});

export const MANIFEST_UNREACHABLE: UpdateFailure = { code: 404, message: '网络错误' };
export const DOWNLOAD_FAILED: UpdateFailure = { code: 'download', message: '新版本下载失败，请稍后重试' };
export const INSTALLER_FAILED: UpdateFailure = { code: 'install', message: '无法打开安装程序，请稍后重试' };

const APK_MIME = 'application/vnd.android.package-archive';
/** In the app's cache, which the file provider hands to the installer. */
const PACKAGE_FILE = 'update.apk';
const MANIFEST_TIMEOUT_MS = 15_000;

/**
 * The phone: the manifest read natively (no CORS), a later version offered to the operator, the
 * package downloaded into the cache with its progress shown, then handed to the system installer.
 */
@Injectable()
export class CapacitorAppUpdater extends AppUpdater {
  private readonly plugins = inject(UPDATE_PLUGINS);
  private readonly prompt = inject(UpdatePrompt);
  // Checks on resume may overlap; only one of them offers and downloads.
  private updating = false;

  async checkUpdate(manifestUrl: string): Promise<void> {
    const manifest = parseUpdateManifest(await this.manifestText(manifestUrl), manifestUrl);
    const installed = await this.plugins.app.getInfo().catch(() => Promise.reject(INSTALLED_VERSION_UNKNOWN));
    if (this.updating || !isNewer(manifest.version, installed)) return;
    this.updating = true;
    try {
      if (!(await this.prompt.confirm(manifest.version))) return;
      const path = await this.download(manifest.url);
      await this.plugins.opener.openFile({ path, mimeType: APK_MIME }).catch((err: unknown) => {
        console.warn('installer', err);
        return Promise.reject(INSTALLER_FAILED);
      });
    } finally {
      this.updating = false;
    }
  }

  private async manifestText(url: string): Promise<string> {
    let reply: { status: number; data: unknown };
    try {
      reply = await this.plugins.http.get({
        url,
        responseType: 'text',
        connectTimeout: MANIFEST_TIMEOUT_MS,
        readTimeout: MANIFEST_TIMEOUT_MS,
      });
    } catch (err) {
      console.warn('update manifest', err);
      throw MANIFEST_UNREACHABLE;
    }
    if (reply.status < 200 || reply.status >= 300) throw MANIFEST_UNREACHABLE;
    return typeof reply.data === 'string' ? reply.data : '';
  }

  private async download(url: string): Promise<string> {
    const view = this.prompt.progress();
    const listener = await this.plugins.filesystem.addListener('progress', (p) => {
      if (p.url === url) view.set(p.contentLength > 0 ? Math.min(1, p.bytes / p.contentLength) : undefined);
    });
    try {
      const result = await this.plugins.filesystem.downloadFile({
        url,
        path: PACKAGE_FILE,
        directory: Directory.Cache,
        progress: true,
      });
      if (!result.path) throw new Error('no file');
      return result.path;
    } catch (err) {
      console.warn('update download', err);
      throw DOWNLOAD_FAILED;
    } finally {
      void listener.remove();
      view.close();
    }
  }
}
