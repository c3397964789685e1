import { Injectable } from '@angular/core';
import { addToPushOutbox } from '../../embedded/outbox/push-outbox';
import { PushTransport } from './push.port';

/** The embedded backend's transport: pushes are recorded in the local outbox and never leave the machine. */
@Injectable({ providedIn: 'root' })
export class OutboxPushTransport implements PushTransport {
  async send(payload: object): Promise<unknown> {
    const seq = await addToPushOutbox(payload);
    return { id: `outbox-${seq}`, recipients: 1 };
  }
}
