/*
 * Hosts the bottom tab bar and redraws its three icons when the tab changes. The tabs event passes
 * its tab name to tabIcons, and the resulting set of sources replaces the one in a signal. The
 * template reads that signal, which is what refreshes the images under OnPush.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonTabBar } from '../../core/ionic/tab-bar';
import { IonTabButton } from '../../core/ionic/tab-button';
import { IonTabs } from '../../core/ionic/tabs';
import { TabIcons, tabIcons } from './tab-icons';

@Component({
  selector: 'app-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton],
  template: `
    <ion-tabs (ionTabsDidChange)="handleTab($event)">
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="functional" aria-label="首页">
          <img class="tab-icon" alt="" [src]="icons().functionalSrc" />
        </ion-tab-button>
        <ion-tab-button tab="home" aria-label="功能">
          <img class="tab-icon" alt="" [src]="icons().homeSrc" />
        </ion-tab-button>
        <ion-tab-button tab="mine" aria-label="我的">
          <img class="tab-icon" alt="" [src]="icons().mineSrc" />
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  styles: `
    .tab-icon {
      width: 26px;
      height: 26px;
    }
  `,
})
export class TabsPage {
  /**
   * Starts with functional drawn active, so the bar has icons before any tab event arrives.
   */
  readonly icons = signal<TabIcons>(tabIcons('functional'));

  get functionalSrc(): string {
    return this.icons().functionalSrc;
  }
  get homeSrc(): string {
    return this.icons().homeSrc;
  }
  get mineSrc(): string {
    return this.icons().mineSrc;
  }

  /**
   * The name is not checked: one that matches no icon turns all three plain.
   */
  handleTab(event: { tab: string }): void {
    this.icons.set(tabIcons(event.tab));
  }
}
