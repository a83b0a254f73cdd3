/*
 * Exercises the back button at two levels. The first suite runs `handleBackPress` on a context
 * made from a `Scene` and checks the step name it returns along with the context functions it
 * called. The second builds the real `HardwareBackService` on stubbed providers, captures the
 * handler it registers, and calls that handler to imitate a press. Stubs and service are rebuilt
 * before each test, and fake timers step through the keyboard delay and the exit window.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject, Subscription } from 'rxjs';
import { AlertController } from '../ionic/alert-controller';
import { ActionSheetController, LoadingController, ModalController } from '../ionic/overlay-controllers';
import { ToastProvider } from '../notice/toast.provider';
import { AppExit } from '../platform/app-exit';
import { BackHandler, HardwareBackButton } from '../platform/hardware-back-button';
import { KeyboardControl } from '../platform/keyboard';
import { BackPressContext, BackPressStep, handleBackPress } from './back-press';
import { HardwareBackService } from './hardware-back.service';
import { FakeNav } from '../../testing';

/**
 * `undefined` means that no such overlay is open, the same answer the `top…` functions give for an
 * empty screen.
 */
type Overlay = { dismiss: ReturnType<typeof vi.fn<() => Promise<unknown>>> } | undefined;

/**
 * What lies on the screen at the press. An empty scene is the page `/invoice-query` with nothing
 * on top, so a case names just what differs.
 */
interface Scene {
  keyboard?: boolean;
  sheet?: boolean;
  modal?: boolean;
  loading?: boolean;
  /** An alert on top: "dialog" waits for an answer, "options" is a select's list (closes on its backdrop). */
  alert?: 'dialog' | 'options';
  url?: string;
  /**
   * Steps made to throw. The context acts on "keyboard" and "actionSheet"; other step names change
   * nothing here.
   */
  failing?: BackPressStep[];
}

function context(scene: Scene) {
  const fails = (step: BackPressStep) => scene.failing?.includes(step);
  // Built once per scene, so the object the step dismisses is the one the test inspects.
  const overlay = (present?: boolean): Overlay => (present ? { dismiss: vi.fn(async () => true) } : undefined);
  const sheet = overlay(scene.sheet);
  const modal = overlay(scene.modal);
  // `backdropDismiss` is the difference between the two kinds of alert: true for "options", false
  // for "dialog".
  const alert = scene.alert
    ? { backdropDismiss: scene.alert === 'options', dismiss: vi.fn(async (_data?: unknown, _role?: string) => true) }
    : undefined;
  // `satisfies` checks the shape against `BackPressContext` but keeps the mock types, so tests can
  // still read `ctx.log.mock`.
  const ctx = {
    keyboardShown: () => !!scene.keyboard,
    hideKeyboard: vi.fn(async () => {
      if (fails('keyboard')) throw new Error('keyboard');
    }),
    topActionSheet: vi.fn(async () => {
      // The lookup itself throws, so this step can fail in a scene that has no sheet.
      if (fails('actionSheet')) throw new Error('sheet');
      return sheet;
    }),
    topModal: vi.fn(async () => modal),
    topLoading: vi.fn(async () => (scene.loading ? {} : undefined)),
    topAlert: vi.fn(async () => alert),
    url: () => scene.url ?? '/invoice-query',
    exitApp: vi.fn(),
    pop: vi.fn(async () => false),
    log: vi.fn(),
  } satisfies BackPressContext;
  return { ctx, sheet, modal, alert };
}

describe('back press', () => {
  it.each<[string, Scene, BackPressStep]>([
    [
      'keyboard up, on a root page with a sheet open: only hides the keyboard',
      { keyboard: true, sheet: true, url: '/tabs/home' },
      'keyboard',
    ],
    ['action sheet over a pushed page: closes the sheet, the page stays', { sheet: true, modal: true }, 'actionSheet'],
    ['modal on top', { modal: true, loading: true }, 'modal'],
    ['loading overlay up: nothing happens', { loading: true, url: '/tabs/home' }, 'loading'],
    ['a dialog over a pushed page: it stays, the page stays', { alert: 'dialog' }, 'alert'],
    ['a dialog on a root page: no exit hint', { alert: 'dialog', url: '/tabs/home' }, 'alert'],
    ['modal above an alert: the modal closes first', { modal: true, alert: 'dialog' }, 'modal'],
    ['function menu tab', { url: '/tabs/home' }, 'exit'],
    ['account tab', { url: '/tabs/mine' }, 'exit'],
    ['sign-in page', { url: '/login' }, 'exit'],
    ['dashboard tab: pops, which at the root does nothing', { url: '/tabs/functional' }, 'pop'],
    ['a page below the menu route', { url: '/tabs/home?x=1' }, 'pop'],
    ['a pushed page', { url: '/invoice-query' }, 'pop'],
  ])('%s', async (_name, scene, expected) => {
    const { ctx, sheet, modal, alert } = context(scene);
    // The returned step names where the press stopped; the counts below make sure that the other
    // steps had no effect as well.
    expect(await handleBackPress(ctx)).toBe(expected);
    expect(ctx.hideKeyboard).toHaveBeenCalledTimes(expected === 'keyboard' ? 1 : 0);
    // Without a sheet the fresh mock stands in with zero calls: that satisfies an expected 0, but
    // fails if the case expected the sheet to close.
    expect(sheet?.dismiss ?? vi.fn()).toHaveBeenCalledTimes(expected === 'actionSheet' ? 1 : 0);
    expect(modal?.dismiss ?? vi.fn()).toHaveBeenCalledTimes(expected === 'modal' ? 1 : 0);
    expect(ctx.exitApp).toHaveBeenCalledTimes(expected === 'exit' ? 1 : 0);
    expect(ctx.pop).toHaveBeenCalledTimes(expected === 'pop' ? 1 : 0);
    // Alerts in this table are dialogs, which have to stay open even when the press ends at
    // "alert".
    expect(alert?.dismiss ?? vi.fn()).not.toHaveBeenCalled();
  });

  it("closes a select's option list as cancelled and goes no further", async () => {
    const { ctx, alert } = context({ alert: 'options' });
    expect(await handleBackPress(ctx)).toBe('alert');
    // No data and the role "cancel": the select's list closes without a choice.
    expect(alert?.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
    expect(ctx.pop).not.toHaveBeenCalled();
  });

  it('logs a failing step and goes on with the next', async () => {
    // The keyboard has to be up, or `hideKeyboard` would not be reached and could not fail. The
    // modal gives the press a later step to end on.
    const { ctx, modal } = context({ keyboard: true, modal: true, failing: ['keyboard', 'actionSheet'] });
    expect(await handleBackPress(ctx)).toBe('modal');
    expect(modal?.dismiss).toHaveBeenCalled();
    // The order of the log shows that the press went through both failing steps before it reached
    // the modal.
    expect(ctx.log.mock.calls.map(([step]) => step)).toEqual(['keyboard', 'actionSheet']);
  });
});

describe('HardwareBackService', () => {
  let handlers: { priority: number; handler: BackHandler }[];
  let keyboard: { willShow$: Subject<void>; willHide$: Subject<void>; hide: ReturnType<typeof vi.fn> };
  let toast: { show: ReturnType<typeof vi.fn> };
  let exit: { exitApp: ReturnType<typeof vi.fn> };
  // The router stub reads this through a getter, so a press sees the value of that moment.
  let url: string;
  let service: HardwareBackService;

  beforeEach(() => {
    // Has to come before any press or keyboard event, so that the timeouts the service starts are
    // fake ones.
    vi.useFakeTimers();
    handlers = [];
    url = '/tabs/home';
    keyboard = { willShow$: new Subject(), willHide$: new Subject(), hide: vi.fn(async () => undefined) };
    toast = { show: vi.fn(async () => undefined) };
    exit = { exitApp: vi.fn(async () => undefined) };
    // With no overlay open, a press on `/tabs/home` gets as far as the exit step unless the
    // keyboard counts as shown.
    const noOverlay = { getTop: async () => undefined };
    const nav = new FakeNav();
    nav.pop.mockResolvedValue(false);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: HardwareBackButton,
          useValue: {
            subscribeWithPriority: (priority: number, handler: BackHandler) => {
              handlers.push({ priority, handler });
              // The service adds the result to its own subscription, so the stub has to return
              // one, even if empty.
              return new Subscription();
            },
          },
        },
        { provide: KeyboardControl, useValue: keyboard },
        { provide: AppExit, useValue: exit },
        { provide: ToastProvider, useValue: toast },
        {
          provide: Router,
          useValue: {
            get url() {
              return url;
            },
          },
        },
        nav.provider(),
        { provide: ActionSheetController, useValue: noOverlay },
        { provide: ModalController, useValue: noOverlay },
        { provide: LoadingController, useValue: noOverlay },
        { provide: AlertController, useValue: noOverlay },
      ],
    });
    service = TestBed.inject(HardwareBackService);
    service.initBackBtn();
  });

  afterEach(() => vi.useRealTimers());

  // Looks the handler up at call time, because `beforeEach` replaces the array for each test.
  const press = () => handlers[0].handler();

  it('registers one handler with priority 100, once', () => {
    // `beforeEach` has already made the first call; this second one must not add a handler.
    service.initBackBtn();
    expect(handlers.map((h) => h.priority)).toEqual([100]);
  });

  it('on the function menu: hint, a second press within 2000 ms closes the app', async () => {
    await press();
    expect(toast.show).toHaveBeenCalledWith('再按一次退出应用', 2000);
    expect(service.flag).toBe(true);
    // The window closes at 2000 ms, so 1999 is the last whole millisecond at which a press still
    // counts as the second.
    await vi.advanceTimersByTimeAsync(1999);
    await press();
    expect(exit.exitApp).toHaveBeenCalledTimes(1);
    expect(toast.show).toHaveBeenCalledTimes(1);
  });

  it('a second press after 2000 ms shows the hint again instead of closing', async () => {
    await press();
    // At exactly 2000 ms the timer has fired and the next press is a first one again.
    await vi.advanceTimersByTimeAsync(2000);
    expect(service.flag).toBe(false);
    await press();
    expect(exit.exitApp).not.toHaveBeenCalled();
    expect(toast.show).toHaveBeenCalledTimes(2);
  });

  it('follows the keyboard 500 ms late: a press while it counts as shown only hides it', async () => {
    keyboard.willShow$.next();
    // One millisecond before the delay ends the flag still has its old value; the next step
    // crosses the limit.
    await vi.advanceTimersByTimeAsync(499);
    expect(service.keyValue).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.keyValue).toBe(true);

    await press();
    expect(keyboard.hide).toHaveBeenCalledTimes(1);
    // Hiding by a press clears the flag at once, without a `willHide$` event or its 500 ms delay.
    expect(service.keyValue).toBe(false);
    expect(toast.show).not.toHaveBeenCalled();

    // Raises the flag again, so that the false below comes from the delayed hide event.
    keyboard.willShow$.next();
    await vi.advanceTimersByTimeAsync(500);
    keyboard.willHide$.next();
    await vi.advanceTimersByTimeAsync(500);
    expect(service.keyValue).toBe(false);
  });
});
