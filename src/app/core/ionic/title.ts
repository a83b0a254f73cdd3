/*
 * Wraps the ion-title element as an Angular component that projects the title's content and
 * forwards its inputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-title.js';
import { ElementProxy } from './element-proxy';

/**
 * Shared by the proxy and the component metadata, so an added input takes effect in both.
 */
const INPUTS = ['color', 'size'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonTitle extends ElementProxy<HTMLIonTitleElement> {}
export interface IonTitle extends Components.IonTitle {}
