/*
 * Wraps the ion-item element as an Angular component that projects its content, with the decorator
 * defining the element and forwarding the listed inputs to it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-item.js';
import { ElementProxy } from './element-proxy';

const INPUTS = ['button', 'color', 'detail', 'detailIcon', 'disabled', 'download', 'href', 'lines', 'mode', 'rel', 'routerAnimation', 'routerDirection', 'target', 'type'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonItem extends ElementProxy<HTMLIonItemElement> {}
/**
 * Merges with the class above, so its instances have the element's typed properties without a
 * field for each one.
 */
export interface IonItem extends Components.IonItem {}
