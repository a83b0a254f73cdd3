/*
 * Checks the account tab's rows, its help dialog and the traces a sign-out leaves. The first two
 * call pure functions and compare their results. The sign-out test uses the real storage and token
 * services over an in-memory credential store, and records writes to both storage paths to prove
 * their order as well as the final content.
 */
import { TestBed } from '@angular/core/testing';
import { SessionToken, TOKEN_ENTRY } from '../../core/auth/session-token';
import { SignInEnd } from '../../core/auth/sign-in-end';
import { CredentialStore } from '../../core/platform/credential-store';
import { StorageProvider } from '../../core/storage/storage.provider';
import { MemoryCredentialStore } from '../../testing';
import { helpDialog, mineRows } from './mine';
import { recordSignOut } from './sign-out';

describe('account tab rows', () => {
  it('shows the version between "关于我们（v" and "）", nothing outside the native shell', () => {
    // The list is compared in full, so adding, renaming or moving a row has to be reflected here.
    expect(mineRows('').map((r) => r.text)).toEqual([
      '修改密码',
      '销方信息',
      '打印设置',
      '在线客服',
      '参数设置',
      '关于我们（v）',
    ]);
    expect(mineRows('2.3.1 45').at(-1)).toMatchObject({ text: '关于我们（v2.3.1 45）', target: 'bout-us' });
  });
});

describe('help dialog', () => {
  it('takes the back end picture and remark, sanitised', () => {
    const help = helpDialog({ image: 'https://x.test/a.png', bz: '<p>扫码</p><img src=x onerror="alert(1)">' });
    // `bz` keeps the raw remark; only `message` has passed the sanitiser, so that is the one to
    // render as markup.
    expect(help).toMatchObject({ imgurl: 'https://x.test/a.png', bz: '<p>扫码</p><img src=x onerror="alert(1)">' });
    expect(help.message.markup).toContain('src="https://x.test/a.png"');
    expect(help.message.markup).not.toContain('onerror');
  });

  it.each([undefined, null])('falls back to the local QR code without data (%s)', (data) => {
    const help = helpDialog(data);
    expect(help.imgurl).toBe('../assets/imgs/kvx_kefu.jpeg');
    expect(help.message.markup).toContain('<div class="help-remark">微信扫码添加客服</div>');
  });
});

describe('sign-out', () => {
  beforeEach(() => localStorage.clear());

  it('clears the session and the token; account, operator record, settings and address stay', async () => {
    const credentials = new MemoryCredentialStore({ [TOKEN_ENTRY]: 't0', pwd: '123456' });
    TestBed.configureTestingModule({ providers: [{ provide: CredentialStore, useValue: credentials }] });
    const storage = TestBed.inject(StorageProvider);
    const token = TestBed.inject(SessionToken);
    await token.load();
    // These entries must come through unchanged; they are spread into both the initial and the
    // expected state.
    const kept = { user_name: 'kpy1001', czyxx: { kpdmc: 'A' }, user_dyjqx: ['0'], sale_receipt: { a: 1 } };
    for (const [key, value] of Object.entries({
      ...kept,
      '/api': 'https://svc.test',
      ridesFullToken: '1',
      hasLogin: true,
      tokenKey: 't0',
      env: 'A',
      currentJqbh: '661916301234',
      currentNsrsbh: '914403',
      COMPANY: '公司',
      userInfo: [{ jqbh: '1' }],
    })) {
      storage.setItem(key, value);
    }
    localStorage.setItem('invoiceParam', '{"ghdwmc":"x"}');
    const order: string[] = [];
    // The bound original is taken before the method is replaced, or the recording wrapper would
    // call itself endlessly.
    const write = storage.setItem.bind(storage);
    storage.setItem = (key, value) => (order.push(key), write(key, value));
    // Shares `order` with the wrapper above, so writes to the two targets form a single sequence.
    const raw = { setItem: (key: string, value: string) => (order.push(key), localStorage.setItem(key, value)) };

    recordSignOut(TestBed.inject(SignInEnd), storage, raw);
    await token.pending();

    // The signed-in flag must fall before any other recorded write, whichever target that write
    // goes to.
    expect(order[0]).toBe('hasLogin');
    // The entry is overwritten with the text `null`, not removed.
    expect(localStorage.getItem('invoiceParam')).toBe('null');
    const data = JSON.parse(localStorage.getItem('tlra-app')!).data;
    // `tokenKey` is missing here on purpose: it must be gone, while the other cleared keys remain
    // with empty values. Since the whole object is compared, an unexpected leftover key fails too.
    expect(data).toEqual({
      ...kept,
      '/api': 'https://svc.test',
      ridesFullToken: '1',
      hasLogin: false,
      env: '',
      currentJqbh: '',
      currentNsrsbh: '',
      COMPANY: '',
      userInfo: [],
    });
    // Polls, because the credential store may drop the token after the storage writes are done.
    await vi.waitFor(() => expect(credentials.entries.has(TOKEN_ENTRY)).toBe(false));
    expect(token.value()).toBe('');
    expect(credentials.entries.get('pwd')).toBe('123456');
  });
});
