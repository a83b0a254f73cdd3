/*
 * Tests the alert, toast and loading providers against fake controllers that record the overlays
 * they were asked for. setup swaps the fakes in for the Ionic controllers and returns both sides:
 * a test calls the provider, then inspects the recorded overlay's options, taps its buttons
 * through tap, or decides when its presentation finishes. Message content is judged after parsing
 * by shown, so a value holding markup has to come out as text. The loading cases depend on exact
 * timing, because show pauses at creation and again at presentation, and a hide may fall before
 * either is done.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicSafeString } from '@ionic/core/components';
import { AlertController } from '../ionic/alert-controller';
import { LoadingController, ToastController } from '../ionic/overlay-controllers';
import { AlertProvider } from './alert.provider';
import { appearAtOnce } from './appear-at-once';
import { LoadingProvider } from './loading.provider';
import { html } from './message-html';
import { ToastProvider } from './toast.provider';
import { nextTask } from '../../testing';

interface Button {
  text: string;
  role?: string;
  handler?: (values?: unknown) => unknown;
}
type Options = Record<string, unknown> & { buttons?: Button[]; message?: unknown };

/** An overlay element whose presentation finishes when the test says so. */
class FakeOverlay {
  presented = false;
  dismissed = false;
  removed = false;
  /**
   * Does nothing until present has been called, so finishing an overlay that was not presented
   * leaves presented false.
   */
  private finish: () => void = () => undefined;
  private closed: () => void = () => undefined;
  /**
   * The executor runs at once and puts the real resolver into closed. This field must therefore
   * stay below closed, whose initialiser would otherwise overwrite the resolver.
   */
  private readonly didDismiss = new Promise<void>((done) => (this.closed = done));
  constructor(readonly options: Options) {}
  onDidDismiss(): Promise<void> {
    return this.didDismiss;
  }
  present(): Promise<void> {
    // Stays pending until finishPresenting runs; presented is set before the promise resolves, so
    // whoever awaited it sees the flag.
    return new Promise((done) => (this.finish = () => ((this.presented = true), done())));
  }
  finishPresenting(): void {
    this.finish();
  }
  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    // Settles onDidDismiss whether the dialog was closed by a button or directly. A further
    // dismiss changes nothing, as a promise resolves once.
    this.closed();
    return true;
  }
  remove(): void {
    this.removed = true;
  }
}

class FakeController {
  readonly made: FakeOverlay[] = [];
  /**
   * When true, present completes by itself. Tests that need a hide in the middle of a presentation
   * set it to false before calling show.
   */
  autoPresent = true;
  async create(options: Options): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(options);
    if (this.autoPresent) {
      // Keeps hold of the class method before the instance property below hides it; calling
      // overlay.present inside the replacement would recurse.
      const present = overlay.present.bind(overlay);
      overlay.present = () => {
        // present has to run first, because it installs the resolver that finishPresenting calls.
        // In the other order the promise would stay pending.
        const p = present();
        overlay.finishPresenting();
        return p;
      };
    }
    this.made.push(overlay);
    return overlay;
  }
}

/** What an operator reads in a message: the markup as the page would render it. */
function shown(message: unknown): { text: string; elements: string[] } {
  const div = document.createElement('div');
  // A plain string is parsed as markup as well, so an unescaped message would show up as elements
  // here.
  div.innerHTML = message instanceof IonicSafeString ? message.value : String(message);
  return { text: div.textContent ?? '', elements: [...div.querySelectorAll('*')].map((e) => e.tagName.toLowerCase()) };
}

/** Taps a button the way the toolkit does: a handler that returns false keeps the dialog open. */
async function tap(overlay: FakeOverlay, text: string, values?: unknown): Promise<boolean> {
  const button = overlay.options.buttons!.find((b) => b.text === text)!;
  // The await covers handlers that answer directly and those that return a promise. A button
  // without a handler yields undefined, which does not count as false.
  const result = await button.handler?.(values);
  // The cancel role closes the dialog even when its handler returns false.
  const closes = button.role === 'cancel' || result !== false;
  if (closes) await overlay.dismiss();
  return closes;
}

/**
 * The fakes must be registered before the providers are injected, since a provider picks up its
 * controller while it is being constructed.
 */
function setup() {
  const alerts = new FakeController();
  const loadings = new FakeController();
  const toasts = new FakeController();
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loadings },
      { provide: ToastController, useValue: toasts },
    ],
  });
  return {
    alerts,
    loadings,
    toasts,
    alert: TestBed.inject(AlertProvider),
    loading: TestBed.inject(LoadingProvider),
    toast: TestBed.inject(ToastProvider),
  };
}

describe('AlertProvider', () => {
  it('showAlert: the message as plain subtitle text, one button, no dismissal outside', async () => {
    const { alert, alerts } = setup();
    await alert.showAlert('错误', '<b>服务地址不可用！</b>');
    const { options } = alerts.made[0];
    expect(options).toMatchObject({ header: '错误', subHeader: '<b>服务地址不可用！</b>', backdropDismiss: false });
    expect(options['message']).toBeUndefined();
    expect(options.buttons!.map((b) => b.text)).toEqual(['确定']);
  });

  it('showAlert and showConfirmHelp stay open when the callback returns false; showConfirm closes', async () => {
    const { alert, alerts } = setup();
    const confirm = vi.fn(() => false);
    await alert.showAlert('提示', 'x', confirm);
    await alert.showConfirm('x', confirm);
    await alert.showConfirmHelp('x', confirm);
    const [a, c, h] = alerts.made;
    expect(await tap(a, '确定')).toBe(false);
    // Same callback, same false, but showConfirm does not pass the answer on to the dialog, so it
    // closes.
    expect(await tap(c, '确定')).toBe(true);
    expect(await tap(h, '确定')).toBe(false);
    expect(confirm).toHaveBeenCalledTimes(3);
    // A callback that returns nothing must not hold the dialog open; only an explicit false does.
    await alert.showConfirmHelp('x', () => undefined);
    expect(await tap(alerts.made[3], '确定')).toBe(true);
  });

  it('ask answers the input values on "确定", null on "取消" or when the dialog closes otherwise', async () => {
    const { alert, alerts } = setup();
    // The calls are not awaited here: an answer arrives only when its dialog closes, so awaiting
    // the first would block the test.
    const answers = [alert.ask('a', [{ name: 'n', type: 'text' }]), alert.ask('b'), alert.ask('c')];
    await nextTask();
    expect(alerts.made).toHaveLength(3);
    await tap(alerts.made[0], '确定', { n: '1' });
    await tap(alerts.made[1], '取消');
    // No button is tapped, so the null for the third question has to come from the dismissal
    // itself.
    await alerts.made[2].dismiss();
    expect(await Promise.all(answers)).toEqual([{ n: '1' }, null, null]);
  });

  it('showConfirm: header "提示", default buttons, cancel callback, input values', async () => {
    const { alert, alerts } = setup();
    const confirm = vi.fn();
    const cancel = vi.fn();
    const inputs = [{ name: 'input', type: 'text' as const }];
    await alert.showConfirm(html`<p>确认删除？</p>`, confirm, inputs, undefined, undefined, cancel);
    const overlay = alerts.made[0];
    expect(overlay.options).toMatchObject({ header: '提示', inputs, backdropDismiss: false });
    expect(overlay.options.buttons!.map((b) => [b.text, b.role])).toEqual([
      ['取消', 'cancel'],
      ['确定', undefined],
    ]);
    await tap(overlay, '取消');
    expect(cancel).toHaveBeenCalledOnce();
    // The fake overlay still accepts taps after being dismissed, which lets one dialog exercise
    // both the cancel and the confirm callback.
    await tap(overlay, '确定', { input: '12' });
    expect(confirm).toHaveBeenCalledWith({ input: '12' });
    await alert.showConfirm('y', confirm);
    await tap(alerts.made[1], '确定');
    // Tapped without values, the callback still receives an object, so callers can read a field
    // from it without a null check.
    expect(confirm).toHaveBeenLastCalledWith({});
  });

  // The empty string is listed beside undefined because a default parameter or ?? would replace
  // undefined but let '' through as a blank header.
  it.each([undefined, ''])('showConfirmHelp with header %j shows "联系客服"; given texts are used', async (header) => {
    const { alert, alerts } = setup();
    await alert.showConfirmHelp('x', () => true, header, [], '拒绝', '同意');
    expect(alerts.made[0].options['header']).toBe('联系客服');
    expect(alerts.made[0].options.buttons!.map((b) => b.text)).toEqual(['拒绝', '同意']);
  });

  it('dialogs open animated unless showConfirmHelp is told otherwise', async () => {
    const { alert, alerts } = setup();
    await alert.showConfirm('x');
    await alert.showConfirmHelp('x', () => true);
    await alert.showConfirmHelp('x', () => true, '隐私政策', [], '拒绝', '同意', undefined, { animated: false });
    // A missing animated option counts as animated, so the first two dialogs may leave it out.
    expect(alerts.made.map((a) => a.options['animated'] ?? true)).toEqual([true, true, false]);
    // The one put up at once is presented in the frame that first draws it.
    expect(alerts.made.map((a) => a.options['enterAnimation'])).toEqual([undefined, undefined, appearAtOnce]);
  });

  it('setMessage puts new markup into a dialog that is up, its values as text', async () => {
    const { alert } = setup();
    // A bare object is enough for the dialog, as the test reads back nothing but the message
    // assigned to it.
    const dialog = { message: undefined } as unknown as HTMLIonAlertElement;
    alert.setMessage(dialog, html`<p>购方：${'<b>云帆</b>'}</p>`);
    expect(shown(dialog.message)).toEqual({ text: '购方：<b>云帆</b>', elements: ['p'] });
  });

  it.each(['<script>alert(1)</script>', '<img src=x onerror=alert(1)>', '</p><h1>x</h1>'])(
    'a value holding markup (%s) shows as text in a dialog',
    async (value) => {
      const { alert, alerts } = setup();
      await alert.showConfirm(html`<p>购方：${value}</p>`);
      // The value is passed as a plain string here, so all of it must be text and no element may
      // appear; above, the template's own p is the one element expected.
      await alert.showConfirmHelp(value, () => true, '提示');
      expect(shown(alerts.made[0].options.message)).toEqual({ text: `购方：${value}`, elements: ['p'] });
      expect(shown(alerts.made[1].options.message)).toEqual({ text: value, elements: [] });
    },
  );

  it("a page's own instance closes the page's open dialogs when the page goes, and opens none after", async () => {
    const { alert: rootAlert, alerts } = setup();
    // Listing AlertProvider again gives the child injector its own instance. The controller still
    // comes from the parent, so dialogs of both instances land in the same alerts.made.
    const page = createEnvironmentInjector([AlertProvider], TestBed.inject(EnvironmentInjector));
    const pageAlert = page.get(AlertProvider);
    expect(pageAlert).not.toBe(rootAlert);
    await rootAlert.showAlert('提示', 'app');
    await pageAlert.showConfirmHelp('notice', () => true, '全电发票开具提醒');
    await pageAlert.showConfirm('answered');
    await tap(alerts.made[2], '确定');
    // Clears the flag that the tap set, so that a second dismissal of the already answered dialog
    // would show when the page goes.
    alerts.made[2].dismissed = false;
    // Still being made when the page goes.
    let release: () => void = () => undefined;
    const create = alerts.create.bind(alerts);
    // Holds the creation back. The overlay is made and recorded when release is called, which
    // happens after the page is destroyed.
    alerts.create = (options) => new Promise((done) => (release = () => done(create(options))));
    // Not awaited, since it cannot settle before release. It must reach create before it first
    // pauses, or release would still be the empty function when called below.
    const late = pageAlert.showConfirm('late');

    page.destroy();
    release();
    await expect(late).resolves.toBeUndefined();
    // In order: the root's dialog, the page's open one, the answered one and the late one.
    // Destroying the page dismisses the second alone.
    expect(alerts.made.map((a) => a.dismissed)).toEqual([false, true, false, false]);
    expect(alerts.made[3].presented).toBe(false);
    await expect(pageAlert.showAlert('提示', 'after')).resolves.toBeUndefined();
    // Still four: after the page has gone, showAlert does not even ask the controller for a
    // dialog.
    expect(alerts.made).toHaveLength(4);
  });

  it('shows nothing and does not throw when the dialog cannot be created', async () => {
    const { alert, alerts } = setup();
    alerts.create = () => Promise.reject(new Error('no app'));
    // Keeps console.error out of the test output; nothing is asserted about it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(alert.showAlert('a', 'b')).resolves.toBeUndefined();
  });
});

describe('ToastProvider', () => {
  it('shows 2000 ms in the middle, the message as text', async () => {
    const { toast, toasts } = setup();
    await toast.show('<b>税号</b>有误');
    const { options, presented } = toasts.made[0];
    expect(presented).toBe(true);
    expect(options).toMatchObject({ duration: 2000, position: 'middle' });
    expect(shown(options.message)).toEqual({ text: '<b>税号</b>有误', elements: [] });
  });

  it.each([undefined, null, ''])('shows nothing for %j', async (message) => {
    const { toast, toasts } = setup();
    await toast.show(message);
    // The provider returns before reaching the controller, so no overlay is created at all, not
    // merely left unpresented.
    expect(toasts.made).toEqual([]);
  });
});

describe('LoadingProvider', () => {
  it('a second show while one is up is ignored: one overlay, the first message', async () => {
    const { loading, loadings } = setup();
    // The first show marks itself as loading before its first await, so the second call finds the
    // flag set and returns at once.
    await Promise.all([loading.show('加载中...'), loading.show('开具中...')]);
    expect(loadings.made).toHaveLength(1);
    expect(shown(loadings.made[0].options.message).text).toBe('加载中...');
    expect(loadings.made[0].options['spinner']).toBe('bubbles');
    expect(loading.isLoading).toBe(true);
  });

  it('a hide before the overlay finished presenting takes it down once presented', async () => {
    const { loading, loadings } = setup();
    loadings.autoPresent = false;
    const showing = loading.show('加载中...');
    // Lets creation finish and present begin. Without this pause the hide would take the other
    // path, where the overlay is removed unpresented.
    await nextTask();
    // The overlay is already stored, so hide dismisses it now; show dismisses it once more after
    // present settles, because it is no longer current.
    loading.hide();
    expect(loading.isLoading).toBe(false);
    loadings.made[0].finishPresenting();
    await showing;
    expect(loadings.made[0]).toMatchObject({ presented: true, dismissed: true });
  });

  it('a hide before the overlay was even created never puts one up', async () => {
    const { loading, loadings } = setup();
    const showing = loading.show('加载中...');
    // Creation is still pending and hide has no overlay to close. It just clears the flag, and
    // show then removes the new element instead of presenting it.
    loading.hide();
    await showing;
    expect(loadings.made.map((o) => ({ presented: o.presented, removed: o.removed }))).toEqual([
      { presented: false, removed: true },
    ]);
    expect(loading.isLoading).toBe(false);
  });

  it('show, hide, show before the first is presented: only the second stays', async () => {
    const { loading, loadings } = setup();
    loadings.autoPresent = false;
    const first = loading.show('a');
    loading.hide();
    // Loading is true again by the time the first creation resolves, so the flag alone would let
    // overlay 'a' through. Its generation is 1 while the current one is 2, and that gets it
    // removed.
    const second = loading.show('b');
    await nextTask();
    // For the first overlay this does nothing, as present was not called on it.
    loadings.made.forEach((o) => o.finishPresenting());
    await Promise.all([first, second]);
    expect(loadings.made.map((o) => [o.presented, o.removed, o.dismissed])).toEqual([
      [false, true, false],
      [true, false, false],
    ]);
    expect(loading.isLoading).toBe(true);
    loading.hide();
    // hide does not wait for the dismissal, so the test gives it a turn to complete.
    await nextTask();
    expect(loadings.made[1].dismissed).toBe(true);
  });

  it('hide without an overlay does nothing', () => {
    const { loading, loadings } = setup();
    loading.hide();
    expect(loadings.made).toEqual([]);
    expect(loading.isLoading).toBe(false);
  });
});
