/*
 * Makes `ion-content` usable as an Angular component and lets code scroll it through the wrapper.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { ElementProxy } from './element-proxy';

const INPUTS = ['color', 'fixedSlotPlacement', 'forceOverscroll', 'fullscreen', 'scrollEvents', 'scrollX', 'scrollY'];

/**
 * Methods need listing apart from inputs: the proxy adds a function for each name that calls the
 * element outside Angular's zone and returns its promise.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS, methods: ['getScrollElement', 'scrollToTop', 'scrollToBottom', 'scrollByPoint', 'scrollToPoint'] })
@Component({
  selector: 'ion-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonContent extends ElementProxy<HTMLIonContentElement> {}
export interface IonContent extends Components.IonContent {}
