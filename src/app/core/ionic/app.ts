/*
 * Makes `ion-app` usable as an Angular component that projects its content and forwards
 * `setFocus`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import { ElementProxy } from './element-proxy';

@ProxyCmp({ defineCustomElementFn: defineCustomElement, methods: ['setFocus'] })
@Component({
  selector: 'ion-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class IonApp extends ElementProxy<HTMLIonAppElement> {}
/**
 * Merges with the class, giving it the element's typed members without declaring fields that would
 * hide the forwarded ones.
 */
export interface IonApp extends Components.IonApp {}
