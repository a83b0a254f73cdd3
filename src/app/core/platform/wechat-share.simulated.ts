import { Injectable } from '@angular/core';
import { WechatImageMessage, WechatShare } from './wechat-share';

/**
 * The WeChat bridge of development and end-to-end builds. End-to-end specs reach it as `window.__wechat`
 * to say whether WeChat is installed, make the check fail, and read what was shared.
 */
export class SimulatedWechatHub {
  installed = true;
  /** A failure the next installed-check rejects with. */
  checkFailure: string | null = null;
  shared: WechatImageMessage[] = [];

  reset(): void {
    this.installed = true;
    this.checkFailure = null;
    this.shared = [];
  }
}

let hub: SimulatedWechatHub | undefined;

export function simulatedWechatHub(): SimulatedWechatHub {
  if (!hub) {
    hub = new SimulatedWechatHub();
    (globalThis as { __wechat?: SimulatedWechatHub }).__wechat = hub;
  }
  return hub;
}

@Injectable()
export class SimulatedWechatShare extends WechatShare {
  constructor() {
    super();
    simulatedWechatHub();
  }

  isPresent(): boolean {
    return true;
  }

  async isInstalled(): Promise<boolean> {
    await Promise.resolve();
    const h = simulatedWechatHub();
    if (h.checkFailure) {
      const failure = h.checkFailure;
      h.checkFailure = null;
      throw failure;
    }
    return h.installed;
  }

  async shareImage(message: WechatImageMessage): Promise<void> {
    await Promise.resolve();
    simulatedWechatHub().shared.push({ ...message });
  }
}
