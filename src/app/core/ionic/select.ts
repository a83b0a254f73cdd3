/*
 * Wraps the ion-select element as an Angular component that forwards its inputs and one method to
 * the element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import { ElementProxy } from './element-proxy';

/**
 * A name has to reach both decorators through this list; in only one of them, a binding would be
 * either rejected or not forwarded.
 */
const INPUTS = ['cancelText', 'color', 'compareWith', 'disabled', 'errorText', 'expandedIcon', 'fill', 'helperText', 'interface', 'interfaceOptions', 'justify', 'label', 'labelPlacement', 'mode', 'multiple', 'name', 'okText', 'placeholder', 'selectedText', 'shape', 'toggleIcon', 'value'];

/**
 * Listing open here makes a call on the component run the element's own method.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: ['open'] })
@Component({
  selector: 'ion-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonSelect extends ElementProxy<HTMLIonSelectElement> {}
export interface IonSelect extends Components.IonSelect {}
