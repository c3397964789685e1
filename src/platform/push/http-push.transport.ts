import type { HttpClient } from '@angular/common/http';
import { createEnvironmentInjector, EnvironmentInjector, inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ENV_CONFIG } from '../config';
import { PushTransport } from './push.port';

/**
 * Sends each payload to the push provider's REST endpoint. The HTTP client
 * is loaded with the first push, not at start; an app that provides one
 * already (a test) has that one used.
 */
@Injectable({ providedIn: 'root' })
export class HttpPushTransport implements PushTransport {
  private readonly injector = inject(EnvironmentInjector);
  private readonly endpoint = inject(ENV_CONFIG).pushEndpoint;
  private http?: Promise<{ client: HttpClient; http: typeof import('@angular/common/http') }>;

  async send(payload: object): Promise<unknown> {
    const { client, http } = await this.httpClient();
    // Only this header: no provider key may ship inside the app.
    const headers = new http.HttpHeaders({ 'Content-Type': 'application/json; charset=utf-8' });
    return firstValueFrom(client.post<unknown>(this.endpoint, payload, { headers }));
  }

  private httpClient(): Promise<{
    client: HttpClient;
    http: typeof import('@angular/common/http');
  }> {
    this.http ??= import('@angular/common/http').then((http) => {
      const client =
        this.injector.get(http.HttpClient, null) ??
        createEnvironmentInjector([http.provideHttpClient()], this.injector).get(http.HttpClient);
      return { client, http };
    });
    return this.http;
  }
}
