/*
 * Wraps the ion-tab-button element as an Angular component, defining the element and forwarding
 * its inputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-tab-button.js';
import { ElementProxy } from './element-proxy';

const INPUTS = ['disabled', 'download', 'href', 'layout', 'mode', 'rel', 'selected', 'tab', 'target'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-tab-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonTabButton extends ElementProxy<HTMLIonTabButtonElement> {}
/**
 * Type-only: it gives the class the element's property types, while the proxy decorator supplies
 * the accessors at run time.
 */
export interface IonTabButton extends Components.IonTabButton {}
