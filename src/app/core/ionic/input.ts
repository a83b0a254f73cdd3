/*
 * Makes `ion-input` usable as an Angular component, forwarding its settings as inputs and two
 * methods for focus and access to the inner field.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { ElementProxy } from './element-proxy';

/**
 * Written as properties rather than attributes, which lets `counterFormatter` take a function and
 * `disabled` a real boolean.
 */
const INPUTS = ['accept', 'autocapitalize', 'autocomplete', 'autocorrect', 'autofocus', 'clearInput', 'clearOnEdit', 'color', 'counter', 'counterFormatter', 'debounce', 'disabled', 'enterkeyhint', 'errorText', 'fill', 'helperText', 'inputmode', 'label', 'labelPlacement', 'max', 'maxlength', 'min', 'minlength', 'mode', 'multiple', 'name', 'pattern', 'placeholder', 'readonly', 'required', 'shape', 'size', 'spellcheck', 'step', 'type', 'value'];

/**
 * Both methods are asynchronous on the element, so `getInputElement` gives a promise of the native
 * input.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: ['setFocus', 'getInputElement'] })
@Component({
  selector: 'ion-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonInput extends ElementProxy<HTMLIonInputElement> {}
export interface IonInput extends Components.IonInput {}
