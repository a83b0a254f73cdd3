/*
 * Makes `ion-button` usable as an Angular component whose inputs are written through to the
 * element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ElementProxy } from './element-proxy';

/**
 * A name given to Angular alone would be set on the wrapper and not reach the element, so both
 * decorators share this list.
 */
const INPUTS = ['buttonType', 'color', 'disabled', 'download', 'expand', 'fill', 'form', 'href', 'mode', 'rel', 'routerAnimation', 'routerDirection', 'shape', 'size', 'strong', 'target', 'type'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonButton extends ElementProxy<HTMLIonButtonElement> {}
export interface IonButton extends Components.IonButton {}
