import { inject, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, RouterStateSnapshot } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../services/auth.service';

/** Admits only a signed-out user; a signed-in one is sent to the root. */
@Injectable({ providedIn: 'root' })
export class AuthGuard2 implements CanActivate {
  private readonly navCtrl = inject(NavController);
  private readonly auth = inject(AuthService);

  async canActivate(_route: ActivatedRouteSnapshot, _state: RouterStateSnapshot): Promise<boolean> {
    if (await this.auth.uid()) {
      void this.navCtrl.navigateRoot('/');
      return false;
    }
    return true;
  }
}
