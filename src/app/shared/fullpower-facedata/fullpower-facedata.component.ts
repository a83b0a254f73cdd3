import { ChangeDetectionStrategy, Component, DestroyRef, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton, IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { AlertProvider, LoadingProvider, html } from '../../core/notice';
import { StorageProvider } from '../../core/storage/storage.provider';
import { TaxBureauVault } from '../../core/storage/tax-bureau-vault';
import {
  FACE_CODE_SECONDS,
  FACE_PANEL_HINT,
  FaceAuthApp,
  FaceAuthRules,
  FaceAuthUnit,
  STILL_VALID_MESSAGE,
  emptyFaceAuthRules,
  faceImageLink,
  recheckAfterCode,
} from './face-auth';
import { FaceAuthService } from './face-auth.service';
import { LatestReply } from '../lists/latest-reply';
import { readBillingUnits } from '../../core/billing-unit/billing-unit';

/**
 * The face-authentication QR code over a host page. A host keeps `facedataShow`, shows this panel only
 * while it is true and binds `close` to its `closeModal`, which sets it false.
 */
@Component({
  selector: 'app-fullpower-facedata',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSegment, IonSegmentButton, IonLabel, IonButton, IonIcon],
  template: `
    <div class="face-card" role="dialog" aria-label="人脸认证">
      <ion-segment [value]="infoType()" (ionChange)="segmentChanged($event)">
        <ion-segment-button value="1"><ion-label>税务app</ion-label></ion-segment-button>
        <ion-segment-button value="2"><ion-label>个税app</ion-label></ion-segment-button>
      </ion-segment>
      <p class="face-hint">{{ hint }}</p>
      <div class="face-image">
        @if (saolianLink()) {
          <img [src]="saolianLink()" alt="人脸认证二维码" />
        }
        @if (loadingShow()) {
          <button type="button" class="face-refresh" (click)="setProvFullappApi()">
            <span>请点击</span>
            <ion-icon name="refresh" aria-hidden="true"></ion-icon>
            <span>刷新</span>
          </button>
        }
      </div>
      <div class="face-buttons">
        <ion-button size="small" color="medium" class="face-timer">{{ timer() }}秒后可刷新</ion-button>
        <ion-button size="small" fill="outline" (click)="cancelFullFace()">关闭</ion-button>
        <ion-button size="small" (click)="closeFullFace()">确定</ion-button>
      </div>
    </div>
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      z-index: 1000;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(0, 0, 0, 0.5);
    }
    .face-card {
      box-sizing: border-box;
      width: 250px;
      height: 330px;
      padding: 10px;
      border-radius: 10px;
      background: #fff;
      display: flex;
      flex-direction: column;
      align-items: center;
    }
    ion-segment {
      width: 100%;
    }
    .face-hint {
      margin: 8px 0;
      font-size: 12px;
      line-height: 16px;
      color: #666;
      text-align: center;
    }
    .face-image {
      position: relative;
      width: 180px;
      height: 180px;
      flex: none;
    }
    .face-image img {
      display: block;
      width: 180px;
      height: 180px;
    }
    .face-refresh {
      position: absolute;
      inset: 0;
      border: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 6px;
      color: #fff;
      font-size: 14px;
      background: rgba(0, 0, 0, 0.75);
    }
    .face-refresh ion-icon {
      font-size: 28px;
    }
    .face-buttons {
      margin-top: auto;
      width: 100%;
      display: flex;
      justify-content: space-between;
    }
    .face-buttons ion-button {
      margin: 0;
      --padding-start: 8px;
      --padding-end: 8px;
      font-size: 12px;
    }
    .face-timer {
      pointer-events: none;
    }
  `,
})
export class FullpowerFacedataComponent {
  private readonly face = inject(FaceAuthService);
  private readonly storage = inject(StorageProvider);
  private readonly vault = inject(TaxBureauVault);
  private readonly loading = inject(LoadingProvider);
  private readonly alert = inject(AlertProvider);
  private readonly destroyRef = inject(DestroyRef);

  // Hosts bind `(close)` by this name; the DOM's own "close" event does not bubble out of the panel.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly close = output<void>();

  readonly hint = FACE_PANEL_HINT;
  /**
   * Read once when the panel is created, so units stored later are not picked up by an open panel.
   * It depends on `storage` being initialised above it.
   */
  readonly userInfo: FaceAuthUnit[] = readBillingUnits<FaceAuthUnit>(this.storage);
  readonly infoType = signal<FaceAuthApp>('1');
  readonly goAppRules = signal<FaceAuthRules>(emptyFaceAuthRules());
  /**
   * Empty until the first image arrives, which keeps the img element out of the page. It is not
   * cleared on a new choice, so the previous image remains until its successor is delivered.
   */
  readonly saolianLink = signal('');
  readonly timer = signal(FACE_CODE_SECONDS);
  /**
   * True while the refresh layer covers the code; it is unrelated to the loading indicator.
   */
  readonly loadingShow = signal(false);

  private countdown: ReturnType<typeof setInterval> | undefined;
  private recheck: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;
  // Replies of an app choice that a later choice has replaced are not shown.
  private readonly choice = new LatestReply();

  constructor() {
    addIcons({ refresh });
    // Registered before the first requests. Without it the interval and a pending state check
    // would go on running for a removed panel.
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.stopCountdown();
      clearTimeout(this.recheck);
    });
    this.start();
  }

  private get unit(): FaceAuthUnit {
    // With no stored units an empty object stands in, so the request bodies carry undefined fields
    // instead of the getter's callers failing.
    return this.userInfo[0] ?? {};
  }

  segmentChanged(event: CustomEvent<{ value?: unknown }>): void {
    const value = String(event.detail.value ?? '');
    // Narrows the value to the two known apps. An event without a value becomes an empty string
    // and is ignored, leaving the current choice and countdown alone.
    if (value !== '1' && value !== '2') return;
    // Has to precede the request, which reads the app from this signal.
    this.infoType.set(value);
    this.setProvFullappApi();
  }

  /** Loads the rules and chooses the app, as when the panel opens. */
  private start(): void {
    this.getProvAppRules();
    this.setProvFullappApi();
  }

  private getProvAppRules(): void {
    this.face
      .rules(this.unit)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((rules) => this.goAppRules.set(rules));
  }

  setProvFullappApi(): void {
    void this.loading.show('加载中...');
    this.restartCountdown();
    this.choice.next();
    const current = this.choice.ticket();
    this.face
      .appChoice(this.unit, this.infoType())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reqCodeType) => {
        if (!current()) return;
        this.goAppRules.update((rules) => ({ ...rules, reqCodeType }));
        this.getSaoLianCode(reqCodeType);
      });
  }

  private getSaoLianCode(reqCodeType: string): void {
    this.face
      .qrCode(this.unit, reqCodeType)
      .pipe(this.choice.keep(), takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        const link = faceImageLink(reply);
        if (link) {
          this.saolianLink.set(link);
          this.loading.hide();
        }
        // Whether the unit holds its tax-bureau account is kept in the protected store.
        const current = this.choice.ticket();
        void this.vault.withUnitFields(this.unit).then((unit) => {
          if (this.destroyed || !current() || !recheckAfterCode(reply, unit)) return;
          clearTimeout(this.recheck);
          this.recheck = setTimeout(() => this.getSaoFaceState(), 100);
        });
      });
  }

  /** The answer may come after the panel has gone: the confirmation then shows over the host page. */
  private getSaoFaceState(): void {
    this.face.stillValid(this.unit).subscribe((valid) => {
      if (!valid) return;
      void this.alert.showConfirmHelp(html`<p>${STILL_VALID_MESSAGE}</p>`, () => this.restartIfShown(), '提示');
    });
  }

  /** A removed panel has nothing to show a new code in. */
  private restartIfShown(): void {
    if (!this.destroyed) this.start();
  }

  cancelFullFace(): void {
    this.close.emit();
  }

  /**
   * Closing does not wait for the state. The query is left running and its question, if there is
   * one, appears later.
   */
  closeFullFace(): void {
    this.getSaoFaceState();
    this.close.emit();
  }

  private restartCountdown(): void {
    // Without this an earlier interval would keep ticking beside the new one and the timer would
    // drop two seconds at a time.
    this.stopCountdown();
    this.loadingShow.set(false);
    this.timer.set(FACE_CODE_SECONDS);
    this.countdown = setInterval(() => this.countdownFun(), 1000);
  }

  /**
   * Goes from 120 down to 1 in 119 ticks; the 120th finds 0 left, so the timer returns to 120, the
   * refresh layer appears and the ticking stops. Zero is therefore not displayed.
   */
  countdownFun(): void {
    const left = this.timer() - 1;
    if (left >= 1) {
      this.timer.set(left);
      return;
    }
    this.timer.set(FACE_CODE_SECONDS);
    this.loadingShow.set(true);
    this.stopCountdown();
  }

  private stopCountdown(): void {
    // Clearing an undefined handle does nothing, so this may be called when no countdown is
    // running.
    clearInterval(this.countdown);
    this.countdown = undefined;
  }
}
