import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';
import { AuthGuard } from './guards/auth.guard';
import { AuthGuard2 } from './guards/auth2.guard';

/**
 * Every screen of the app by its path. Screens load lazily and are all
 * preloaded after the first one has shown. There is no catch-all entry: a
 * path outside the table fails and the current screen stays.
 */
export const routes: Routes = [
  { path: '', loadChildren: () => import('./tabs/tabs-routing.module').then((m) => m.TabsPageRoutingModule) },
  // -- routes: keep one line per screen, in the order of the route table --
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}

// Guards are referenced by the screens' route entries above.
export const ROUTE_GUARDS = [AuthGuard, AuthGuard2];
