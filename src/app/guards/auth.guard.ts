import { inject, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, RouterStateSnapshot } from '@angular/router';
import { AlertService } from '../../services/alert.service';
import { AuthService } from '../../services/auth.service';

/** Admits only a signed-in user; otherwise offers the login screen in an alert. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly auth = inject(AuthService);
  private readonly alertService = inject(AlertService);

  async canActivate(_route: ActivatedRouteSnapshot, _state: RouterStateSnapshot): Promise<boolean> {
    if (await this.auth.uid()) return true;
    void this.needRegister();
    return false;
  }

  /** The sign-in-required alert; "로그인" pushes the login screen. */
  needRegister(): Promise<void> {
    return this.alertService.needRegister();
  }
}
