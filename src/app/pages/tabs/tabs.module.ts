/*
 * Routes of the tab shell: TabsPage stays in place at 'tabs' while its three children load their
 * modules on first visit. Both the bare path and 'tabs' alone redirect to the functional tab.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TabsPage } from './tabs.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: 'tabs',
        component: TabsPage,
        children: [
          {
            path: 'home',
            // Each child path has to equal the tab attribute of its button in TabsPage.
            loadChildren: () => import('../../workspace/home/home.module').then((m) => m.HomePageModule),
          },
          {
            path: 'functional',
            loadChildren: () => import('../../workspace/functional/functional.module').then((m) => m.FunctionalModule),
          },
          {
            path: 'mine',
            loadChildren: () => import('../../workspace/mine/mine.module').then((m) => m.MinePageModule),
          },
          { path: '', redirectTo: '/tabs/functional', pathMatch: 'full' },
        ],
      },
      { path: '', redirectTo: '/tabs/functional', pathMatch: 'full' },
    ]),
  ],
})
export class TabsPageModule {}
