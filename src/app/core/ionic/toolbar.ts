/*
 * Wraps the ion-toolbar element as an Angular component that projects the bar's content and
 * forwards its inputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { ElementProxy } from './element-proxy';

/**
 * Shared by the proxy and the component metadata, which must name the same inputs.
 */
const INPUTS = ['color', 'mode'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonToolbar extends ElementProxy<HTMLIonToolbarElement> {}
export interface IonToolbar extends Components.IonToolbar {}
