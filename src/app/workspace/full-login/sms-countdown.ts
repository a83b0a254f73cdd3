import { signal } from '@angular/core';
import { SMS_COUNTDOWN_FROM, SMS_COUNTDOWN_STEP_MS } from './tax-bureau';

/**
 * The SMS code countdown: 59 down to 0, one step a second, then it stops by itself. A single timer,
 * so starting again restarts it rather than running two.
 */
export class SmsCountdown {
  /** `fullSmsTime`: the number the code button shows while running. */
  readonly value = signal(0);
  /** `isShowGetSms`: whether the countdown runs. */
  readonly running = signal(false);
  private timer: ReturnType<typeof setInterval> | undefined;

  start(): void {
    this.stop();
    this.value.set(SMS_COUNTDOWN_FROM);
    this.running.set(true);
    this.timer = setInterval(() => {
      const next = this.value() - 1;
      this.value.set(next);
      if (next < 0) {
        this.running.set(false);
        this.clearTimer();
      }
    }, SMS_COUNTDOWN_STEP_MS);
  }

  /** Stops the timer and shows "获取验证码" again. */
  stop(): void {
    this.clearTimer();
    this.running.set(false);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
