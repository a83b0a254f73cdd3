/*
 * Makes `ion-buttons` usable as an Angular component with one forwarded input.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { ElementProxy } from './element-proxy';

const INPUTS = ['collapse'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonButtons extends ElementProxy<HTMLIonButtonsElement> {}
/**
 * Supplies the type of `collapse`; the accessor itself is put on the prototype by `ProxyCmp`,
 * which TypeScript can't see.
 */
export interface IonButtons extends Components.IonButtons {}
