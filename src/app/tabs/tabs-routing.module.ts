import { Routes } from '@angular/router';

export const TabsPageRoutingModule: Routes = [
  {
    path: 'tabs',
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [],
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
];
