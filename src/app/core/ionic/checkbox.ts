/*
 * Makes `ion-checkbox` usable as an Angular component, with its state and labels forwarded as
 * inputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { ElementProxy } from './element-proxy';

/**
 * Values flow one way, from template to element. No outputs are declared, so a user's change is
 * heard through the element's own DOM events.
 */
const INPUTS = ['checked', 'color', 'disabled', 'errorText', 'helperText', 'indeterminate', 'justify', 'labelPlacement', 'mode', 'name', 'value'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-checkbox',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonCheckbox extends ElementProxy<HTMLIonCheckboxElement> {}
export interface IonCheckbox extends Components.IonCheckbox {}
