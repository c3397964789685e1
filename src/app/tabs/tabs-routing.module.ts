import { Routes } from '@angular/router';
import { AuthGuard } from '../guards/auth.guard';
import { HomePage } from '../pages/home/home.page';
import { TabsPage } from './tabs.page';

/** The five tab routes under the tab shell; `/` and `/tabs` open the home tab. The route table takes them for its empty path. */
export const tabRoutes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      // -- tab screens: one entry per tab --
      { path: 'home', component: HomePage },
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
