import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from 'ionicons';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { ElementProxy } from './element-proxy';

/**
 * Forwarded as properties, so `icon` and `src` can change after the first render.
 */
const INPUTS = ['color', 'flipRtl', 'icon', 'ios', 'lazy', 'md', 'mode', 'name', 'sanitize', 'size', 'src'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonIcon extends ElementProxy<HTMLIonIconElement> {}
export interface IonIcon extends Components.IonIcon {}
