import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AlertProvider } from './alert.provider';
import { ToastProvider } from './toast.provider';

export const NETWORK_FAILED_MSG = '网络异常，请稍后重试';
export const UNKNOWN_OUTCOME_HEADER = '提示';
/** How long one failure message covers the failures that follow it: the life of its toast. */
export const FAILURE_TOAST_MS = 2000;

/** A writing action whose outcome the app cannot know: what it did, and where the operator can look. */
export interface OutcomeCheck {
  /** "开具", "作废", ... */
  readonly action: string;
  /** Where to look, as the clause after "请先": "到“发票查询”查看". */
  readonly look: string;
}

export type FailureCause = 'network' | 'timeout';

const CAUSES: Record<FailureCause, string> = { network: '网络异常', timeout: '请求超时' };

export function unknownOutcomeMessage(check: OutcomeCheck, cause: FailureCause): string {
  return `${CAUSES[cause]}，无法确认${check.action}是否成功。请先${check.look}，再决定是否重试。`;
}

/**
 * The messages of failed requests. A message that several failures share shows once while its toast
 * lasts, and never over a dialog: it waits until the dialogs are closed. A writing action that may
 * have happened says so in a dialog, and its caller goes on once the operator has closed it.
 */
@Injectable({ providedIn: 'root' })
export class FailureNotice {
  private readonly toast = inject(ToastProvider);
  private readonly alerts = inject(AlertProvider);
  private readonly document = inject(DOCUMENT);
  /** When each message was last shown. */
  private readonly shown = new Map<string, number>();
  /** Messages waiting for the dialogs to close. */
  private readonly waiting = new Set<string>();
  private readonly asking = new Map<string, Promise<void>>();

  /** A failure that the operator is told about in passing. */
  say(message: string): void {
    if (this.shownLately(message)) return;
    const dialog = this.openDialog();
    if (!dialog) return this.show(message);
    if (this.waiting.has(message)) return;
    this.waiting.add(message);
    void this.afterDialogs(dialog).then(() => {
      this.waiting.delete(message);
      if (!this.shownLately(message)) this.show(message);
    });
  }

  /** A success reply without what the page needs next: it counts as a failed exchange. */
  unusable(): void {
    this.say(NETWORK_FAILED_MSG);
  }

  /** A writing action that failed after it was sent: resolves once the operator has closed the message. */
  unknownOutcome(check: OutcomeCheck, cause: FailureCause): Promise<void> {
    const message = unknownOutcomeMessage(check, cause);
    let asked = this.asking.get(message);
    if (!asked) {
      asked = this.ask(message).finally(() => this.asking.delete(message));
      this.asking.set(message, asked);
    }
    return asked;
  }

  private shownLately(message: string): boolean {
    const at = this.shown.get(message);
    return at !== undefined && Date.now() - at < FAILURE_TOAST_MS;
  }

  private show(message: string): void {
    this.shown.set(message, Date.now());
    void this.toast.show(message);
  }

  private async ask(message: string): Promise<void> {
    const alert = await this.alerts.showAlert(UNKNOWN_OUTCOME_HEADER, message);
    await alert?.onDidDismiss();
  }

  private async afterDialogs(dialog: HTMLIonAlertElement): Promise<void> {
    for (let open: HTMLIonAlertElement | undefined = dialog; open; open = this.openDialog()) {
      await open.onDidDismiss();
    }
  }

  /** A dialog on the screen (presented and not being dismissed), if any. */
  private openDialog(): HTMLIonAlertElement | undefined {
    const alerts = Array.from(this.document.querySelectorAll<HTMLIonAlertElement>('ion-alert'));
    return alerts.find((a) => typeof a.onDidDismiss === 'function' && !a.classList.contains('overlay-hidden'));
  }
}
