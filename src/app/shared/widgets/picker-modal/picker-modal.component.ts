import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { ModalController } from '../../../core/ionic/overlay-controllers';
import { BackButtonComponent } from '../back-button/back-button.component';
import { OutsideTextPipe } from '../../outside-text';

/**
 * Picks one text of `kprs`. The result is the text, "" for "取消", nothing when closed otherwise.
 * An empty list shows `emptyText`, when given, so that the operator reads why there is no choice.
 */
@Component({
  selector: 'app-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    OutsideTextPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    BackButtonComponent,
  ],
  styles: `
    .empty {
      margin: 48px 16px;
      text-align: center;
      color: var(--ion-color-medium);
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <app-back-button></app-back-button>
        <ion-title>请选择</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="cancel()">取消</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (kpr of kprs; track $index) {
          <ion-item button detail="false" (click)="chooseKpr(kpr)">
            <ion-label>{{ kpr | outsideText }}</ion-label>
          </ion-item>
        }
      </ion-list>
      @if (!kprs.length && emptyText) {
        <p class="empty">{{ emptyText }}</p>
      }
    </ion-content>
  `,
})
export class PickerModalComponent {
  // Set through the modal's componentProps, which assigns plain properties.
  @Input() kprs: readonly string[] = [];
  @Input() emptyText = '';
  /** The modal element, handed in by the modal controller. */
  modal?: HTMLIonModalElement;

  private readonly modals = inject(ModalController);

  chooseKpr(kpr: string): void {
    void this.close(kpr);
  }

  cancel(): void {
    void this.close('');
  }

  private close(result: string): Promise<boolean> {
    return this.modal ? this.modal.dismiss(result) : this.modals.dismiss(result);
  }
}

/** Opens the picker with a list and resolves with what was picked: a text, "" or undefined. */
export async function pickFromList(
  modals: ModalController,
  kprs: readonly string[],
  emptyText = '',
): Promise<string | undefined> {
  const componentProps = emptyText ? { kprs, emptyText } : { kprs };
  const modal = await modals.create({ component: PickerModalComponent, componentProps });
  await modal.present();
  const { data } = await modal.onDidDismiss<string>();
  return data;
}
