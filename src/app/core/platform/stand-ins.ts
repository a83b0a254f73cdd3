import type { Router } from '@angular/router';
import type { NavController } from '@ionic/angular/common';
import type { SeamClass, SeamToken } from './seam';

/**
 * The production build has no simulated devices and no test hooks. Development and end-to-end builds
 * replace this file with `stand-ins.simulated.ts` (angular.json), so none of them is in its bundle.
 */
export const STAND_INS: ReadonlyMap<SeamToken, SeamClass> = new Map();

export function installTestHooks(_nav: NavController, _router: Router): void {
  // nothing to install in production
}
