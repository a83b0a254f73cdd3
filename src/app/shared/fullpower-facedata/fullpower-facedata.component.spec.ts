import { TestBed } from '@angular/core/testing';
import { FakeApi } from '../../testing';
import { AppConstants } from '../../core/app-constants';
import { AlertProvider, LoadingProvider, MessageHtml } from '../../core/notice';
import { StorageProvider } from '../../core/storage/storage.provider';
import { FullpowerFacedataComponent } from './fullpower-facedata.component';

/**
 * Percent-encodes before the base64 step, the form in which the state reply's data is decoded.
 */
const wrap = (json: string) => btoa(encodeURIComponent(json));

describe('FullpowerFacedataComponent', () => {
  // A `fwqlx` other than "1" together with both account fields makes this unit eligible for the
  // state check after a refused QR request.
  const unit = { prov: '浙江省', kpdwdm: '91330106MA2H1Q7D42', fwqlx: '2', dzswjzh: 'c1', dzswjmm: 'c2' };
  let api: FakeApi;
  let loading: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };
  let alert: { showConfirmHelp: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    api = new FakeApi();
    // Each call waits for the test to answer it.
    for (const name of ['getProvApp', 'setProvFullapp', 'getFaceImg', 'queryFaceAuthState']) api.hold(name);
    loading = { show: vi.fn(async () => undefined), hide: vi.fn() };
    alert = { showConfirmHelp: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        api.provider(),
        { provide: LoadingProvider, useValue: loading },
        { provide: AlertProvider, useValue: alert },
      ],
    });
    TestBed.inject(StorageProvider).setItem(AppConstants.USER_INFO, [unit, { ...unit, kpdwdm: 'other' }]);
  });

  afterEach(() => vi.useRealTimers());

  function create() {
    const fixture = TestBed.createComponent(FullpowerFacedataComponent);
    const closed = vi.fn();
    fixture.componentInstance.close.subscribe(closed);
    return { fixture, panel: fixture.componentInstance, closed };
  }

  it('on creation loads the rules and chooses the tax app at once, for the first unit', () => {
    create();
    expect(api.calls.map((c) => [c.name, c.body])).toEqual([
      ['getProvApp', { prov: '浙江省' }],
      ['setProvFullapp', { prov: '浙江省', ewmbz: '' }],
    ]);
    expect(loading.show).toHaveBeenCalledWith('加载中...');
  });

  it('asks for the code with the reqCodeType of the app-choice reply, whatever the rules say later', () => {
    const { panel } = create();
    api.reply('setProvFullapp', { code: '200', data: [{ iosActivity: '2' }] });
    api.reply('getProvApp', { code: 200, data: [{ appName: '浙江税务', iosActivity: '' }] });
    expect(api.sent('getFaceImg')[0].body).toEqual({ nsrsbh: unit.kpdwdm, type: '2' });
    expect(panel.goAppRules().appName).toBe('浙江税务');

    api.reply('getFaceImg', { code: '200', data: { ewm: 'QUJD' } });
    expect(panel.saolianLink()).toBe('data:image/png;base64,QUJD');
    expect(loading.hide).toHaveBeenCalledTimes(1);
  });

  // Thirty ticks take the timer from 120 to 90. A switch of app sets it back to 120, and each of
  // the three choices sends its own request.
  it('switching to the personal income tax app and back sends ewmbz "2" then "", restarting at 120', async () => {
    const { panel } = create();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(panel.timer()).toBe(90);
    panel.segmentChanged(new CustomEvent('ionChange', { detail: { value: '2' } }));
    expect(panel.timer()).toBe(120);
    panel.segmentChanged(new CustomEvent('ionChange', { detail: { value: '1' } }));
    expect(api.sent('setProvFullapp').map((c) => (c.body as { ewmbz: string }).ewmbz)).toEqual(['', '2', '']);
  });

  it('ignores a late reply of an app choice that a later choice replaced', () => {
    const { panel } = create();
    panel.segmentChanged(new CustomEvent('ionChange', { detail: { value: '2' } }));
    api.reply('setProvFullapp', { code: '200', data: [{ iosActivity: '2' }] }, 1);
    api.reply('getFaceImg', { code: '200', data: { ewm: 'TkVX' } });
    api.reply('setProvFullapp', { code: '200', data: [{ iosActivity: '' }] }, 0);
    expect(api.sent('getFaceImg')).toHaveLength(1);
    expect(panel.saolianLink()).toBe('data:image/png;base64,TkVX');
  });

  it('after 120 s covers the code with the refresh layer and stops; a tap asks for a new code', async () => {
    const { fixture, panel } = create();
    api.reply('setProvFullapp', { code: '200', data: [{ iosActivity: '' }] });
    api.reply('getFaceImg', { code: '200', data: { ewm: 'T0xE' } });
    await vi.advanceTimersByTimeAsync(119_000);
    expect(panel.timer()).toBe(1);
    expect(panel.loadingShow()).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(panel.loadingShow()).toBe(true);
    expect(panel.timer()).toBe(120);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(panel.timer()).toBe(120);
    expect(api.sent('getFaceImg')).toHaveLength(1);

    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.face-refresh')?.click();
    expect(panel.loadingShow()).toBe(false);
    expect(api.sent('setProvFullapp')).toHaveLength(2);
    expect(panel.saolianLink()).toBe('data:image/png;base64,T0xE');
  });

  it('"关闭" closes without a request', () => {
    const { panel, closed } = create();
    const sent = api.calls.length;
    panel.cancelFullFace();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(api.calls).toHaveLength(sent);
  });

  it('"确定" closes at once; a still-valid state then asks whether to authenticate again', () => {
    const { fixture, panel, closed } = create();
    panel.closeFullFace();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(api.sent('queryFaceAuthState')[0].body).toEqual({ nsrsbh: unit.kpdwdm });
    fixture.destroy();

    api.reply('queryFaceAuthState', { code: '200', data: wrap('{"Sfsl":"N"}') });
    expect(alert.showConfirmHelp).toHaveBeenCalledTimes(1);
    const [message, confirm, header] = alert.showConfirmHelp.mock.calls[0];
    expect((message as MessageHtml).markup).toBe('<p>人脸认证在有效期内，是否重新认证，强烈建议一天只认证一次</p>');
    expect(header).toBe('提示');
    const sent = api.calls.length;
    confirm({});
    expect(api.calls).toHaveLength(sent);
  });

  it.each([
    ['a state that needs authentication', { code: '200', data: wrap('{"Sfsl":"Y"}') }],
    ['undecodable data', { code: '200', data: btoa('%E4%zz') }],
    ['a refusal', { name: 'Error', message: '失败' }],
  ])('"确定" with %s shows nothing', (_name, reply) => {
    const { panel } = create();
    panel.closeFullFace();
    api.reply('queryFaceAuthState', reply);
    expect(alert.showConfirmHelp).not.toHaveBeenCalled();
  });

  it('a refused code request checks the state 100 ms later; confirming there restarts the panel', async () => {
    const { panel } = create();
    api.reply('setProvFullapp', { code: '200', data: [{ iosActivity: '' }] });
    api.reply('getFaceImg', { name: 'Error', message: '人脸认证仍有效' });
    await vi.advanceTimersByTimeAsync(99);
    expect(api.sent('queryFaceAuthState')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    api.reply('queryFaceAuthState', { code: '200', data: wrap('{"Sfsl":"N"}') });
    alert.showConfirmHelp.mock.calls[0][1]({});
    expect(api.sent('getProvApp')).toHaveLength(2);
    expect(api.sent('setProvFullapp').at(-1)?.body).toEqual({ prov: '浙江省', ewmbz: '' });
    expect(panel.timer()).toBe(120);
  });
});
