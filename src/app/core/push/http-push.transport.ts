import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ENV_CONFIG } from '../core.tokens';
import { PushTransport } from './push.port';

/** Sends each payload to the push provider's REST endpoint. */
@Injectable({ providedIn: 'root' })
export class HttpPushTransport implements PushTransport {
  private readonly http = inject(HttpClient);
  private readonly endpoint = inject(ENV_CONFIG).pushEndpoint;

  send(payload: object): Promise<unknown> {
    // Only this header: no provider key may ship inside the app.
    const headers = new HttpHeaders({ 'Content-Type': 'application/json; charset=utf-8' });
    return firstValueFrom(this.http.post<unknown>(this.endpoint, payload, { headers }));
  }
}
