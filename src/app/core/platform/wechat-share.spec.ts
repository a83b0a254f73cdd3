/*
 * Runs CapacitorWechatShare against plug-in doubles, so that what would reach the WeChat SDK, the
 * file system or the system share sheet can be read from the recorded calls. The app id handed to
 * the `share` helper picks the route: with one the picture goes through the WeChat plug-in, with
 * an empty one through a cache file and the share sheet.
 */
import { TestBed } from '@angular/core/testing';
import { CapacitorWechatShare, SHARE_PLUGINS, WECHAT_APP, WechatImageMessage } from './wechat-share';

const MESSAGE: WechatImageMessage = {
  title: '发票分享',
  description: '某某商贸有限公司',
  thumb: 'www/assets/imgs/login-logo.png',
  image: 'data:image/jpg;base64,/9j/4AAQ',
};

describe('CapacitorWechatShare', () => {
  function share(appId: string, universalLink = '') {
    const plugins = {
      wechat: {
        initialize: vi.fn(async () => undefined),
        isInstalled: vi.fn(async () => ({ installed: true })),
        share: vi.fn(async () => undefined),
      },
      share: { share: vi.fn(async () => ({})) },
      filesystem: { writeFile: vi.fn(async () => ({ uri: 'file:///data/cache/invoice-share.jpg' })) },
    };
    TestBed.configureTestingModule({
      providers: [
        CapacitorWechatShare,
        { provide: WECHAT_APP, useValue: { appId, universalLink } },
        { provide: SHARE_PLUGINS, useValue: plugins },
      ],
    });
    return { seam: TestBed.inject(CapacitorWechatShare), plugins };
  }

  it('with an app id: WeChat set up once, asked whether it is installed, and the picture sent to a chat', async () => {
    const { seam, plugins } = share('wx0123456789abcdef', 'https://app.test/wx/');
    // Only the first answer is "no"; the next call falls back to the double's "yes", which shows
    // that the set-up is remembered but the answer is not.
    plugins.wechat.isInstalled.mockResolvedValueOnce({ installed: false });
    expect(await seam.isInstalled()).toBe(false);
    expect(await seam.isInstalled()).toBe(true);
    await seam.shareImage(MESSAGE);
    // Two checks and a share each wait for the set-up, yet they share one stored promise.
    expect(plugins.wechat.initialize).toHaveBeenCalledTimes(1);
    expect(plugins.wechat.initialize).toHaveBeenCalledWith({
      appId: 'wx0123456789abcdef',
      universalLink: 'https://app.test/wx/',
    });
    expect(plugins.wechat.share).toHaveBeenCalledWith({
      scene: 0,
      type: 'image',
      title: '发票分享',
      description: '某某商贸有限公司',
      imageUrl: MESSAGE.image,
    });
    expect(plugins.share.share).not.toHaveBeenCalled();
  });

  it('with an app id: a failed set-up is tried again at the next share', async () => {
    const { seam, plugins } = share('wx0123456789abcdef');
    // The rejection clears the stored set-up promise; were it kept, the share below would fail
    // with the same old error.
    plugins.wechat.initialize.mockRejectedValueOnce(new Error('bad app id'));
    await expect(seam.isInstalled()).rejects.toThrow('bad app id');
    await seam.shareImage(MESSAGE);
    expect(plugins.wechat.initialize).toHaveBeenCalledTimes(2);
    // An empty universal link is left out of the call altogether.
    expect(plugins.wechat.initialize).toHaveBeenLastCalledWith({ appId: 'wx0123456789abcdef' });
  });

  it('without an app id: the picture goes to the system share sheet from the app cache', async () => {
    const { seam, plugins } = share('');
    expect(seam.isPresent()).toBe(true);
    expect(await seam.isInstalled()).toBe(true);
    await seam.shareImage(MESSAGE);
    // The file gets only what follows the first comma of the data URL.
    expect(plugins.filesystem.writeFile).toHaveBeenCalledWith({
      path: 'invoice-share.jpg',
      data: '/9j/4AAQ',
      directory: 'CACHE',
    });
    expect(plugins.share.share).toHaveBeenCalledWith({
      title: '发票分享',
      text: '某某商贸有限公司',
      files: ['file:///data/cache/invoice-share.jpg'],
    });
    expect(plugins.wechat.initialize).not.toHaveBeenCalled();
  });

  // Both routes are tried because the image check has to come before the choice between them.
  it.each(['', 'wx0123456789abcdef'])('shares no picture that is not an inline image (app id %j)', async (appId) => {
    const { seam, plugins } = share(appId);
    await expect(seam.shareImage({ ...MESSAGE, image: 'https://files.test/a.jpg' })).rejects.toThrow();
    expect(plugins.wechat.share).not.toHaveBeenCalled();
    expect(plugins.share.share).not.toHaveBeenCalled();
  });
});
