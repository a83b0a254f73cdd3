import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { IonButton, IonButtons, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { BackButtonComponent } from '../../../shared/widgets/back-button/back-button.component';
import { header, type LineSheet } from '../invoice-line';
import type { LineEdits } from './line-editor.component';

/**
 * The toolbar of an issuing form: back button, title, and the entry mode of its lines ("含税" or
 * "不含税"), which a tap switches through the form's arithmetic.
 */
@Component({
  selector: 'app-mode-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackButtonComponent, IonToolbar, IonTitle, IonButtons, IonButton],
  template: `<ion-toolbar color="primary">
    <app-back-button />
    <ion-title>{{ title() }}</ion-title>
    <ion-buttons slot="end">
      <ion-button class="mode" (click)="sheet.set(edits().switchIsTax(sheet()))">{{ label() }}</ion-button>
    </ion-buttons>
  </ion-toolbar>`,
  styles: ':host { display: block; }',
})
export class ModeToolbarComponent {
  readonly title = input.required<string>();
  readonly sheet = model.required<LineSheet>();
  readonly edits = input.required<LineEdits>();

  readonly label = computed(() => header(this.sheet().isTax));
}
