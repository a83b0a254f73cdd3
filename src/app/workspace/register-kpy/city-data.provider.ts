import { Injectable } from '@angular/core';
import { RegionEntry, regionTree } from './region-tree';

/**
 * The region table of the registration picker. The data are large, so they are fetched the first time
 * the table is asked for, never with the app's start.
 */
@Injectable({ providedIn: 'root' })
export class CityDataProvider {
  private cities?: Promise<readonly RegionEntry[]>;

  load(): Promise<readonly RegionEntry[]> {
    this.cities ??= import('@vant/area-data').then(
      ({ areaList }) => regionTree(areaList),
      (err: unknown) => {
        this.cities = undefined;
        throw err;
      },
    );
    return this.cities;
  }
}
