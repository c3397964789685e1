import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../guards/auth.guard';

/** The five tab routes under the tab shell; `/` and `/tabs` open the home tab. */
export const tabRoutes: Routes = [
  {
    path: 'tabs',
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [
      // -- tab screens: one entry per tab --
      {
        path: 'home',
        loadComponent: () => import('../pages/home/home.page').then((m) => m.HomePage),
      },
      {
        path: 'calendar',
        canActivate: [AuthGuard],
        loadComponent: () => import('../pages/calendar/calendar.page').then((m) => m.CalendarPage),
      },
      {
        path: 'shop',
        loadComponent: () => import('../pages/shop/shop.page').then((m) => m.ShopPage),
      },
      {
        path: 'chat',
        canActivate: [AuthGuard],
        loadComponent: () => import('../pages/chat/chat.page').then((m) => m.ChatPage),
      },
      {
        path: 'mypage',
        loadComponent: () => import('../pages/mypage/mypage.page').then((m) => m.MypagePage),
      },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
];

/** The tab shell's routing module: the route table loads it for its empty path. */
@NgModule({ imports: [RouterModule.forChild(tabRoutes)] })
export class TabsPageRoutingModule {}
