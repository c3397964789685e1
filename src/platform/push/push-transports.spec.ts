/*
 * Exercises the two ways of sending a push. The HTTP transport runs against Angular's testing
 * backend, where each request waits until the test flushes an answer into it. The outbox transport
 * stores payloads that are read back in sequence, with an in-memory IndexedDB installed by this
 * import before the modules below load.
 */
import 'fake-indexeddb/auto';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { clearPushOutbox, readPushOutbox } from '../../embedded/outbox/push-outbox';
import { ENV_CONFIG } from '../config';
import { HttpPushTransport } from './http-push.transport';
import { OutboxPushTransport } from './outbox-push.transport';

describe('HttpPushTransport', () => {
  it('POSTs the payload as JSON to the endpoint with only the content-type header', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: ENV_CONFIG,
          useValue: { pushEndpoint: 'https://push.example/api/v1/notifications' },
        },
      ],
    });
    const transport = TestBed.inject(HttpPushTransport);
    const http = TestBed.inject(HttpTestingController);

    // Not awaited here, because the promise settles only once the request is flushed further down;
    // awaiting it at this point would hang the test.
    const answer = transport.send({ app_id: 'a' });
    // The HTTP client loads with the first push, so the request goes out a moment later.
    const req = await vi.waitFor(() => http.expectOne('https://push.example/api/v1/notifications'));
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ app_id: 'a' });
    expect(req.request.headers.keys()).toEqual(['Content-Type']);
    expect(req.request.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    req.flush({ id: 'n1', recipients: 1 });
    await expect(answer).resolves.toEqual({ id: 'n1', recipients: 1 });

    // An error status has to reach the caller as a rejection that still carries the status, not as
    // a resolved error body.
    const failing = transport.send({ app_id: 'b' });
    (await vi.waitFor(() => http.expectOne('https://push.example/api/v1/notifications'))).flush(
      { errors: ['bad'] },
      { status: 400, statusText: 'Bad Request' },
    );
    await expect(failing).rejects.toMatchObject({ status: 400 });
    // Fails if a request is still open, so a duplicate or retried POST would show up here.
    http.verify();
  });
});

describe('OutboxPushTransport', () => {
  it('keeps every payload in the outbox, in order, until it is cleared', async () => {
    // Entries left from earlier use would otherwise appear in the exact list compared below.
    await clearPushOutbox();
    const transport = new OutboxPushTransport();
    await transport.send({ include_player_ids: ['p1'] });
    await transport.send({ include_player_ids: ['p2'] });

    const entries = await readPushOutbox();
    expect(entries.map((e) => e.payload)).toEqual([
      { include_player_ids: ['p1'] },
      { include_player_ids: ['p2'] },
    ]);
    // Only the order of the numbers is compared, so the test does not depend on where the
    // numbering starts.
    expect(entries[0].seq).toBeLessThan(entries[1].seq);

    await clearPushOutbox();
    expect(await readPushOutbox()).toEqual([]);
  });
});
