/** Routes on which the back button leaves the app (by a double press) instead of going back. */
export const EXIT_ROUTES: readonly string[] = ['/tabs/home', '/tabs/mine', '/login'];

export const EXIT_HINT = '再按一次退出应用';
export const EXIT_WINDOW_MS = 2000;
export const KEYBOARD_DELAY_MS = 500;
export const BACK_BUTTON_PRIORITY = 100;

interface Dismissible {
  dismiss(): Promise<unknown>;
}

interface AlertOverlay {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<unknown>;
}

/** What one press may look at and act on. */
export interface BackPressContext {
  keyboardShown(): boolean;
  hideKeyboard(): Promise<void>;
  topActionSheet(): Promise<Dismissible | undefined>;
  topModal(): Promise<Dismissible | undefined>;
  topLoading(): Promise<unknown>;
  topAlert(): Promise<AlertOverlay | undefined>;
  url(): string;
  exitApp(): void;
  pop(): Promise<unknown>;
  log(step: BackPressStep, err: unknown): void;
}

export type BackPressStep = 'keyboard' | 'actionSheet' | 'modal' | 'loading' | 'alert' | 'exit' | 'pop';

/** The steps in order; the first that applies ends the press, one that fails is logged and the next runs. */
export async function handleBackPress(ctx: BackPressContext): Promise<BackPressStep> {
  const steps: [BackPressStep, () => Promise<boolean>][] = [
    [
      'keyboard',
      async () => {
        if (!ctx.keyboardShown()) return false;
        await ctx.hideKeyboard();
        return true;
      },
    ],
    ['actionSheet', () => dismissTop(ctx.topActionSheet())],
    ['modal', () => dismissTop(ctx.topModal())],
    ['loading', async () => !!(await ctx.topLoading())],
    // Popping under an open dialog would leave it over another page, where its answer still acts on the
    // page that was left (an issue confirmed from the menu). A select's option list closes as if cancelled;
    // a dialog that waits for an answer keeps it.
    [
      'alert',
      async () => {
        const alert = await ctx.topAlert();
        if (!alert) return false;
        if (alert.backdropDismiss) await alert.dismiss(undefined, 'cancel');
        return true;
      },
    ],
  ];
  for (const [step, run] of steps) {
    try {
      if (await run()) return step;
    } catch (err) {
      ctx.log(step, err);
    }
  }
  if (EXIT_ROUTES.includes(ctx.url())) {
    ctx.exitApp();
    return 'exit';
  }
  try {
    await ctx.pop();
  } catch (err) {
    ctx.log('pop', err);
  }
  return 'pop';
}

async function dismissTop(top: Promise<Dismissible | undefined>): Promise<boolean> {
  const overlay = await top;
  if (!overlay) return false;
  await overlay.dismiss();
  return true;
}
