/*
 * Renders a toolbar button whose tap takes the first way back that applies: the enclosing modal,
 * the router outlet, or the navigation history.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonRouterOutlet, NavController } from '@ionic/angular/common';
import { IonButton, IonButtons, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';

/** Back one page; inside a modal it closes the modal without a result. */
@Component({
  selector: 'app-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonButton, IonIcon],
  host: { slot: 'start' },
  template: `
    <ion-buttons>
      <ion-button class="app-back" aria-label="返回" (click)="goBack()">
        <ion-icon slot="icon-only" name="chevron-back"></ion-icon>
      </ion-button>
    </ion-buttons>
  `,
})
export class BackButtonComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Optional, since the button may be rendered outside an outlet; goBack() then uses the history.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly nav = inject(NavController);

  constructor() {
    addIcons({ chevronBack });
  }

  goBack(): void {
    // Looked up in the DOM on each tap and tried first, otherwise the page under the modal would
    // be left.
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal) {
      void modal.dismiss();
    } else if (this.outlet?.canGoBack()) {
      void this.outlet.pop();
    } else {
      void this.nav.back();
    }
  }
}
