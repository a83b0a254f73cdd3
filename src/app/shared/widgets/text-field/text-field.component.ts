import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonInput, IonItem, IonTextarea } from '@ionic/angular/standalone';

/** One text field of a form; the field carries the attribute `name`, and `set` takes what is typed. */
export interface FormField {
  name: string;
  label: string;
  value: string | null | undefined;
  /** Rows of a text area that grows; none is a field of one line. */
  rows?: number;
  /** The label carries a red "*". */
  required?: boolean;
  type?: 'text' | 'tel' | 'email';
  set(value: string): void;
}

/** The text fields of a form, a row each. */
@Component({
  selector: 'app-text-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonInput, IonTextarea, NgTemplateOutlet],
  template: `@for (field of fields(); track field.name) {
    <ion-item lines="full">
      <ng-template #labelText>
        <div slot="label">
          {{ field.label }}
          @if (field.required) {
            <span class="required">*</span>
          }
        </div>
      </ng-template>
      @if (field.rows) {
        <ion-textarea
          labelPlacement="fixed"
          placeholder="请输入"
          [attr.name]="field.name"
          [autoGrow]="true"
          [rows]="field.rows"
          [value]="field.value"
          (ionInput)="field.set($event.detail.value ?? '')"
        >
          <ng-container *ngTemplateOutlet="labelText" />
        </ion-textarea>
      } @else {
        <ion-input
          labelPlacement="fixed"
          placeholder="请输入"
          [attr.name]="field.name"
          [type]="field.type ?? 'text'"
          [value]="field.value"
          (ionInput)="field.set($event.detail.value ?? '')"
        >
          <ng-container *ngTemplateOutlet="labelText" />
        </ion-input>
      }
    </ion-item>
  }`,
  styles: `
    :host {
      display: block;
    }
    .required {
      color: var(--ion-color-danger, #f00);
      margin-left: 2px;
    }
  `,
})
export class TextFieldComponent {
  readonly fields = input.required<readonly FormField[]>();
}
