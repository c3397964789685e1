import { NgModule } from '@angular/core';
import {
  provideRouter,
  Routes,
  withComponentInputBinding,
  withDisabledInitialNavigation,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { AuthGuard } from './guards/auth.guard';
import { AuthGuard2 } from './guards/auth2.guard';
import { IdlePreloading } from './start-up/idle-preloading';
import { tabRoutes } from './tabs/tabs-routing.module';

/**
 * Every screen of the app by its path. Screens load lazily, but the tab
 * shell and the home tab, and are all preloaded after the first one has
 * shown. There is no catch-all entry: a path outside the table fails and the
 * current screen stays.
 */
export const routes: Routes = [
  // The tab shell and the home tab come with the app itself: the first screen waits on no further import.
  { path: '', children: tabRoutes },
  // The program page, where a first tap on a card goes, stands apart from the screens below:
  // it loads the modal controller with its first dialog, after it has shown.
  {
    path: 'reservation-photo',
    loadComponent: () =>
      import('./pages/reservation-photo/reservation-photo.page').then(
        (m) => m.ReservationPhotoPage,
      ),
  },
  // The screens below, with the modal controller they share (loaded with the first of them).
  {
    path: '',
    loadChildren: () => import('./start-up/modal-screens').then((m) => m.withModals(screens)),
  },
];

/** Every screen outside the tab shell. */
const screens: Routes = [
  // -- routes: keep one line per screen, in the order of the route table --
  {
    path: 'login',
    canActivate: [AuthGuard2],
    loadComponent: () => import('./pages/account/login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'join',
    loadComponent: () => import('./pages/account/join/join.page').then((m) => m.JoinPage),
  },
  {
    path: 'join-complete',
    loadComponent: () =>
      import('./pages/account/join-complete/join-complete.page').then((m) => m.JoinCompletePage),
  },
  {
    path: 'password-reset',
    loadComponent: () =>
      import('./pages/account/password-reset/password-reset.page').then((m) => m.PasswordResetPage),
  },
  {
    path: 'shop-list',
    loadComponent: () => import('./pages/shop-list/shop-list.page').then((m) => m.ShopListPage),
  },
  {
    path: 'shop-detail',
    loadComponent: () =>
      import('./pages/shop-detail/shop-detail.page').then((m) => m.ShopDetailPage),
  },
  {
    path: 'search',
    loadComponent: () => import('./pages/search/search.page').then((m) => m.SearchPage),
  },
  {
    path: 'cart',
    canActivate: [AuthGuard],
    loadComponent: () => import('./pages/cart/cart.page').then((m) => m.CartPage),
  },
  {
    path: 'reservation-complete',
    loadComponent: () =>
      import('./pages/reservation-complete/reservation-complete.page').then(
        (m) => m.ReservationCompletePage,
      ),
  },
  {
    path: 'reservation-detail',
    loadComponent: () =>
      import('./pages/reservation-detail/reservation-detail.page').then(
        (m) => m.ReservationDetailPage,
      ),
  },
  {
    path: 'use-list',
    loadComponent: () => import('./pages/use-list/use-list.page').then((m) => m.UseListPage),
  },
  {
    path: 'profile-edit',
    loadComponent: () =>
      import('./pages/account/profile-edit/profile-edit.page').then((m) => m.ProfileEditPage),
  },
  {
    path: 'setting',
    canActivate: [AuthGuard],
    loadComponent: () => import('./pages/account/setting/setting.page').then((m) => m.SettingPage),
  },
  {
    path: 'personal',
    loadComponent: () => import('./pages/terms/personal/personal.page').then((m) => m.PersonalPage),
  },
  {
    path: 'service',
    loadComponent: () => import('./pages/terms/service/service.page').then((m) => m.ServicePage),
  },
  {
    path: 'withdrawal',
    loadComponent: () =>
      import('./pages/account/withdrawal/withdrawal.page').then((m) => m.WithdrawalPage),
  },
  {
    path: 'widthdrawal-pass',
    loadComponent: () =>
      import('./pages/account/widthdrawal-pass/widthdrawal-pass.page').then(
        (m) => m.WidthdrawalPassPage,
      ),
  },
  {
    path: 'alarm',
    canActivate: [AuthGuard],
    loadComponent: () => import('./pages/alarm/alarm.page').then((m) => m.AlarmPage),
  },
  {
    path: 'alarm-detail',
    loadComponent: () =>
      import('./pages/alarm-detail/alarm-detail.page').then((m) => m.AlarmDetailPage),
  },
  {
    path: 'notice',
    loadComponent: () => import('./pages/notice/notice.page').then((m) => m.NoticePage),
  },
  {
    path: 'notice-detail',
    loadComponent: () =>
      import('./pages/notice-detail/notice-detail.page').then((m) => m.NoticeDetailPage),
  },
  {
    path: 'inquiry',
    loadComponent: () => import('./pages/inquiry/inquiry.page').then((m) => m.InquiryPage),
  },
  {
    path: 'inquiry-detail',
    loadComponent: () =>
      import('./pages/inquiry-detail/inquiry-detail.page').then((m) => m.InquiryDetailPage),
  },
  {
    path: 'chage-return',
    loadComponent: () =>
      import('./pages/chage-return/chage-return.page').then((m) => m.ChageReturnPage),
  },
  {
    path: 'change-return-next',
    loadComponent: () =>
      import('./pages/change-return-next/change-return-next.page').then(
        (m) => m.ChangeReturnNextPage,
      ),
  },
  {
    path: 'change-return-complete',
    loadComponent: () =>
      import('./pages/change-return-complete/change-return-complete.page').then(
        (m) => m.ChangeReturnCompletePage,
      ),
  },
  {
    path: 'change-return-list',
    loadComponent: () =>
      import('./pages/change-return-list/change-return-list.page').then(
        (m) => m.ChangeReturnListPage,
      ),
  },
  {
    path: 'chage-return-list-detail',
    loadComponent: () =>
      import('./pages/chage-return-list-detail/chage-return-list-detail.page').then(
        (m) => m.ChageReturnListDetailPage,
      ),
  },
  {
    path: 'delivery-manager',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./pages/delivery-manager/delivery-manager.page').then((m) => m.DeliveryManagegPage),
  },
  {
    path: 'return-modal',
    // A dialog opened as a page keeps its own data: route data wins over the query.
    data: { type: '배송지' },
    loadComponent: () =>
      import('./pages/return-modal/return-modal.page').then((m) => m.ReturnModalPage),
  },
  {
    path: 'order-payment',
    loadComponent: () =>
      import('./pages/order-payment/order-payment.page').then((m) => m.OrderPaymentPage),
  },
  {
    path: 'pay-term',
    // A dialog opened as a page keeps its own data: route data wins over the query.
    data: { pay: '' },
    loadComponent: () => import('./pages/pay-term/pay-term.page').then((m) => m.PayTermPage),
  },
  {
    path: 'order-complete',
    loadComponent: () =>
      import('./pages/order-complete/order-complete.page').then((m) => m.OrderCompletePage),
  },
  {
    path: 'order-list',
    loadComponent: () => import('./pages/order-list/order-list.page').then((m) => m.OrderListPage),
  },
  {
    path: 'order-detail',
    loadComponent: () =>
      import('./pages/order-detail/order-detail.page').then((m) => m.OrderDetailPage),
  },
  {
    path: 'tracking-modal',
    // A dialog opened as a page keeps its own data: route data wins over the query.
    data: { order: null },
    loadComponent: () =>
      import('./pages/tracking-modal/tracking-modal.page').then((m) => m.TrackingModalPage),
  },
];

/**
 * The router, provided without `RouterModule.forRoot`: that one always adds a
 * scroller, which reads the window's scroll position at the start of every
 * navigation and so lays the page out again in the same task as the tap,
 * while the window never scrolls here (every screen scrolls inside its own
 * content); and the module brings the router's own outlet and link
 * directives, which no screen uses, into the start's script.
 */
@NgModule({
  providers: [
    provideRouter(
      routes,
      withPreloading(IdlePreloading),
      // A path outside the table ends the navigation quietly (its promise gives false).
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      // Started a task after the root component (provideFirstNavigationApart).
      withDisabledInitialNavigation(),
      // A screen's query reaches its inputs of the same name (the toolkit's outlet binds them).
      withComponentInputBinding(),
    ),
  ],
})
export class AppRoutingModule {}
