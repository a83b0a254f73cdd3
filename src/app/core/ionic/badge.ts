/*
 * Makes `ion-badge` usable as an Angular component, defining the element when the module loads.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-badge.js';
import { ElementProxy } from './element-proxy';

/**
 * Both decorators take this list: Angular accepts the bindings, and the proxy adds accessors that
 * write to the element.
 */
const INPUTS = ['color', 'mode'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonBadge extends ElementProxy<HTMLIonBadgeElement> {}
export interface IonBadge extends Components.IonBadge {}
