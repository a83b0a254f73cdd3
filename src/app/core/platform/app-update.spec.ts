/*
 * Tests the update manifest's parsing and version comparison, then the whole update run on fake
 * plugins. The run goes from fetching the manifest through comparing versions, asking the operator
 * and downloading to opening the installer, and the tests stop it at different points to see what
 * was and was not called. The fakes are rebuilt before each test; a test changes one reply and
 * leaves the rest succeeding. Failures are compared with the exported failure values, so each
 * cause keeps its own message.
 */
import { TestBed } from '@angular/core/testing';
import type { ProgressListener } from '@capacitor/filesystem';
import {
  CapacitorAppUpdater,
  DOWNLOAD_FAILED,
  INSTALLER_FAILED,
  MANIFEST_UNREACHABLE,
  UPDATE_PLUGINS,
  UpdatePrompt,
} from './app-update';
import { INSTALLED_VERSION_UNKNOWN, MANIFEST_UNREADABLE, isNewer, parseUpdateManifest } from './update-manifest';

const MANIFEST_URL = 'https://update.test/app/updatedApp.xml';
const manifest = (version: string, url = 'https://cdn.test/app-2.4.0.apk') =>
  `<?xml version="1.0" encoding="utf-8"?><update><version>${version}</version><url>${url}</url></update>`;

describe('update manifest', () => {
  it('reads the version and the package address, resolved against the manifest', () => {
    expect(parseUpdateManifest(manifest(' 2.4.0 '), MANIFEST_URL)).toEqual({
      version: '2.4.0',
      url: 'https://cdn.test/app-2.4.0.apk',
    });
    // A relative address replaces the manifest's last path segment: app/updatedApp.xml with
    // files/app.apk gives app/files/app.apk.
    expect(parseUpdateManifest(manifest('240', 'files/app.apk'), MANIFEST_URL).url).toBe(
      'https://update.test/app/files/app.apk',
    );
  });

  it.each([
    ['no XML', 'version=2.4.0'],
    ['another root', '<app><version>2.4.0</version><url>https://cdn.test/a.apk</url></app>'],
    ['no version', '<update><url>https://cdn.test/a.apk</url></update>'],
    ['a version with words', manifest('2.4.0 beta')],
    ['no address', '<update><version>2.4.0</version></update>'],
    ['a plain http package', manifest('2.4.0', 'http://cdn.test/a.apk')],
    ['a script address', manifest('2.4.0', 'javascript:alert(1)')],
  ])('refuses %s as unreadable', (_name, text) => {
    // Matches on the failure's own fields, so the thrown object may carry more than the constant
    // does.
    expect(() => parseUpdateManifest(text, MANIFEST_URL)).toThrow(expect.objectContaining(MANIFEST_UNREADABLE));
  });

  // Dotted versions are compared part by part as numbers, with missing parts as zero: 2.10.0 beats
  // 2.9.3 because 10 > 9, and 2.4 equals 2.4.0. An offer without dots is compared with the build
  // instead, so 31 beats build 30 even though the installed version reads 9.9.9, and 9 loses to
  // 10.
  it.each([
    ['2.4.0', '2.3.9', '1', true],
    ['2.4', '2.4.0', '1', false],
    ['2.4.0.1', '2.4.0', '1', true],
    ['2.10.0', '2.9.3', '1', true],
    ['2.3.9', '2.4.0', '1', false],
    ['2.4.0', '2.4.0', '1', false],
    ['31', '9.9.9', '30', true],
    ['30', '1.0.0', '30', false],
    ['9', '1.0.0', '10', false],
  ])('offers %s over version %s build %s: %s', (offered, version, build, newer) => {
    expect(isNewer(offered, { version, build })).toBe(newer);
  });

  // The side that matters must be readable. For 31 that is the build, so an empty build fails
  // although the version 2.4.0 could be read.
  it.each([
    ['2.4.0', 'dev', '1'],
    ['31', '2.4.0', ''],
  ])('cannot compare %s with version %j build %j', (offered, version, build) => {
    expect(() => isNewer(offered, { version, build })).toThrow(expect.objectContaining(INSTALLED_VERSION_UNKNOWN));
  });
});

describe('CapacitorAppUpdater', () => {
  // Looked up at the time of the request, so a test can replace it after the updater has been
  // created.
  let reply: () => Promise<{ status: number; data: unknown }>;
  let progress: ProgressListener | undefined;
  let plugins: {
    http: { get: ReturnType<typeof vi.fn> };
    app: { getInfo: ReturnType<typeof vi.fn> };
    filesystem: { downloadFile: ReturnType<typeof vi.fn>; addListener: ReturnType<typeof vi.fn> };
    opener: { openFile: ReturnType<typeof vi.fn> };
  };
  let prompt: { confirm: ReturnType<typeof vi.fn>; shown: (number | undefined)[]; closed: number };
  // Counts removed progress listeners, to show that a finished download leaves none behind.
  let removed: number;
  let updater: CapacitorAppUpdater;

  beforeEach(() => {
    reply = async () => ({ status: 200, data: manifest('2.4.0') });
    removed = 0;
    plugins = {
      http: { get: vi.fn(() => reply()) },
      app: { getInfo: vi.fn(async () => ({ version: '2.3.1', build: '23', id: 'x', name: 'x' })) },
      filesystem: {
        addListener: vi.fn(async (_event: string, listener: ProgressListener) => {
          // Kept so that the fake download can report progress the way the native plugin would.
          progress = listener;
          return { remove: async () => void removed++ };
        }),
        downloadFile: vi.fn(async ({ url }: { url: string }) => {
          progress?.({ url, bytes: 0, contentLength: 2000 });
          // The listener hears about downloads in general, so a report for another address must be
          // skipped. Taken in, it would add 5 / 10 = 0.5 to the fractions shown.
          progress?.({ url: 'https://other.test/x', bytes: 5, contentLength: 10 });
          progress?.({ url, bytes: 1500, contentLength: 2000 });
          progress?.({ url, bytes: 2000, contentLength: 2000 });
          return { path: 'file:///data/cache/update.apk' };
        }),
      },
      opener: { openFile: vi.fn(async () => undefined) },
    };
    // One array shared by prompt.shown and the view below, so what the updater sets on the view
    // can be read from prompt.
    const shown: (number | undefined)[] = [];
    prompt = {
      confirm: vi.fn(async () => true),
      shown,
      closed: 0,
    };
    // close counts up on the prompt object itself, so the number has to be read from prompt.closed
    // after the run.
    const view = { set: (f: number | undefined) => shown.push(f), close: () => prompt.closed++ };
    TestBed.configureTestingModule({
      providers: [
        CapacitorAppUpdater,
        { provide: UPDATE_PLUGINS, useValue: plugins },
        { provide: UpdatePrompt, useValue: { confirm: prompt.confirm, progress: () => view } },
      ],
    });
    updater = TestBed.inject(CapacitorAppUpdater);
  });

  it('offers a later version, shows the download progress and hands the package to the installer', async () => {
    await updater.checkUpdate(MANIFEST_URL);
    expect(plugins.http.get).toHaveBeenCalledWith(expect.objectContaining({ url: MANIFEST_URL, responseType: 'text' }));
    expect(prompt.confirm).toHaveBeenCalledWith('2.4.0');
    expect(plugins.filesystem.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://cdn.test/app-2.4.0.apk', directory: 'CACHE', progress: true }),
    );
    // 0 / 2000, 1500 / 2000 and 2000 / 2000, with the foreign report left out.
    expect(prompt.shown).toEqual([0, 0.75, 1]);
    // The progress view is closed and the listener removed exactly once.
    expect([prompt.closed, removed]).toEqual([1, 1]);
    expect(plugins.opener.openFile).toHaveBeenCalledWith({
      path: 'file:///data/cache/update.apk',
      mimeType: 'application/vnd.android.package-archive',
    });
  });

  it('shows the bar without a percent while the size is unknown', async () => {
    plugins.filesystem.downloadFile.mockImplementation(async ({ url }: { url: string }) => {
      // A length of -1 means the size is not known; dividing by it would give -300, so the view is
      // expected to get undefined.
      progress?.({ url, bytes: 300, contentLength: -1 });
      return { path: 'file:///data/cache/update.apk' };
    });
    await updater.checkUpdate(MANIFEST_URL);
    expect(prompt.shown).toEqual([undefined]);
  });

  it.each([
    ['the installed version', '2.3.1'],
    ['an older version', '2.3.0'],
  ])('offers nothing when the manifest names %s', async (_name, offered) => {
    reply = async () => ({ status: 200, data: manifest(offered) });
    await updater.checkUpdate(MANIFEST_URL);
    expect(prompt.confirm).not.toHaveBeenCalled();
    expect(plugins.filesystem.downloadFile).not.toHaveBeenCalled();
  });

  it('downloads nothing when the operator declines', async () => {
    // Replaces the default answer of yes, which would otherwise lead on to the download.
    prompt.confirm.mockResolvedValue(false);
    await updater.checkUpdate(MANIFEST_URL);
    expect(plugins.filesystem.downloadFile).not.toHaveBeenCalled();
  });

  it('offers once while an update runs, and again after it', async () => {
    let answer!: (yes: boolean) => void;
    // Applies to the first question only and leaves it open until answer is called. Later
    // questions fall back to the default yes.
    prompt.confirm.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const first = updater.checkUpdate(MANIFEST_URL);
    // The manifest and the installed version are fetched before the question is asked, and answer
    // is not assigned until then.
    await vi.waitFor(() => expect(prompt.confirm).toHaveBeenCalledTimes(1));
    // Has to return while the first run is still waiting for its answer; if it queued behind that
    // run, this await would never end.
    await updater.checkUpdate(MANIFEST_URL);
    expect(prompt.confirm).toHaveBeenCalledTimes(1);
    answer(false);
    await first;
    // The first run has ended with a refusal, so a new one may ask again.
    await updater.checkUpdate(MANIFEST_URL);
    expect(prompt.confirm).toHaveBeenCalledTimes(2);
  });

  // The arrangements are functions because plugins and reply are set anew by beforeEach; they must
  // run inside the test, after that setup.
  it.each([
    ['an unreachable manifest', () => (reply = () => Promise.reject(new Error('offline'))), MANIFEST_UNREACHABLE],
    ['a refused manifest', () => (reply = async () => ({ status: 500, data: '' })), MANIFEST_UNREACHABLE],
    ['an unreadable manifest', () => (reply = async () => ({ status: 200, data: '<html></html>' })), MANIFEST_UNREADABLE],
    [
      'an unknown installed version',
      () => plugins.app.getInfo.mockRejectedValue(new Error('no info')),
      INSTALLED_VERSION_UNKNOWN,
    ],
    ['a failed download', () => plugins.filesystem.downloadFile.mockRejectedValue(new Error('disk full')), DOWNLOAD_FAILED],
    ['a refused installer', () => plugins.opener.openFile.mockRejectedValue(new Error('no activity')), INSTALLER_FAILED],
  ])('reports %s in its own words', async (_name, arrange, failure) => {
    arrange();
    await expect(updater.checkUpdate(MANIFEST_URL)).rejects.toEqual(failure);
    // The view must be closed once per download started: zero times when the run fails before
    // downloading, once when the download or the installer fails.
    expect(prompt.closed).toBe(plugins.filesystem.downloadFile.mock.calls.length);
  });
});
