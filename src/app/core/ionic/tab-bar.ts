/*
 * Wraps the ion-tab-bar element as an Angular component that projects the bar's content and
 * forwards its inputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-tab-bar.js';
import { ElementProxy } from './element-proxy';

/**
 * One list for both decorators keeps the inputs templates may bind equal to those passed to the
 * element.
 */
const INPUTS = ['color', 'mode', 'selectedTab', 'translucent'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-tab-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonTabBar extends ElementProxy<HTMLIonTabBarElement> {}
export interface IonTabBar extends Components.IonTabBar {}
