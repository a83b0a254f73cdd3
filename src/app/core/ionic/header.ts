/*
 * Makes `ion-header` usable as an Angular component; importing the module is enough to define the
 * element.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import { ElementProxy } from './element-proxy';

/**
 * Reading one of these on the wrapper returns the element's current value, as the proxy keeps no
 * copy.
 */
const INPUTS = ['collapse', 'mode', 'translucent'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonHeader extends ElementProxy<HTMLIonHeaderElement> {}
export interface IonHeader extends Components.IonHeader {}
