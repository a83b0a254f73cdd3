/*
 * Wraps the ion-select-option element as an Angular component, defining the element and passing
 * its two inputs through.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-select-option.js';
import { ElementProxy } from './element-proxy';

/**
 * Read by both decorators: Angular accepts these names in templates, and the proxy forwards them
 * to the element.
 */
const INPUTS = ['disabled', 'value'];

@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: INPUTS })
@Component({
  selector: 'ion-select-option',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  inputs: INPUTS,
})
export class IonSelectOption extends ElementProxy<HTMLIonSelectOptionElement> {}
export interface IonSelectOption extends Components.IonSelectOption {}
