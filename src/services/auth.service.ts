import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';
import { User } from './models/user.model';

// Placeholder until the sign-in service lands: nobody is signed in.
@Injectable({ providedIn: 'root' })
export class AuthService {
  readonly user$: Observable<User | null> = of(null);

  async uid(): Promise<string | null> {
    return null;
  }

  async getUser(): Promise<User | null> {
    return null;
  }
}
