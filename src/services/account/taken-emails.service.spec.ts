/*
 * Runs `TakenEmailsService` against an in-memory database to check how addresses are looked up,
 * entered and taken out. The last two cases replace `doc$` to tell a refused read, which means
 * taken, from any other failure, which must reach the caller.
 */
import { TestBed } from '@angular/core/testing';
import { throwError } from 'rxjs';
import { DbError, ONE_FIRESTORE } from '../../platform/database/database.port';
import { MemoryDb } from '../../platform/database/memory-db.testing';
import { TakenEmailsService } from './taken-emails.service';

describe('TakenEmailsService', () => {
  // Seeds are keyed by full document path, and the returned `db` lets a test look at what the
  // service wrote.
  function open(seed: Record<string, Record<string, unknown>> = {}) {
    const db = new MemoryDb(seed);
    TestBed.configureTestingModule({ providers: [{ provide: ONE_FIRESTORE, useValue: db }] });
    return { db, service: TestBed.inject(TakenEmailsService) };
  }

  it.each([
    ['the same address', 'kim@velmora.kr'],
    ['other letter case', 'Kim@Velmora.KR'],
    ['surrounding blanks', '  kim@velmora.kr '],
  ])('finds a taken address written with %s', async (_name, typed) => {
    const { service } = open({ 'userEmails/kim@velmora.kr': { taken: true } });
    await expect(service.isTaken(typed)).resolves.toBe(true);
  });

  it('finds an older entry made by the address as typed, and keys new entries as the sign-in service compares, naming no account', async () => {
    const { db, service } = open({ 'userEmails/Old@Velmora.kr': { uid: 'u0' } });
    await expect(service.isTaken('Old@Velmora.kr')).resolves.toBe(true);
    await service.claim(' New@Velmora.kr');
    expect(db.paths('userEmails')).toContain('userEmails/new@velmora.kr');
    expect(db.get('userEmails/new@velmora.kr')).toEqual({ taken: true });
    await service.release('Old@Velmora.kr');
    await expect(service.isTaken('old@velmora.kr')).resolves.toBe(false);
  });

  it('rejects when it cannot read, so that no address is called free', async () => {
    const { db, service } = open();
    // The throw happens while `isTaken` is still starting its reads; as an async method it turns
    // that into a rejection.
    vi.spyOn(db, 'doc$').mockImplementation(() => {
      throw new Error('offline');
    });
    await expect(service.isTaken('kim@velmora.kr')).rejects.toThrow('offline');
  });

  it('counts an entry the database keeps from the caller (an older one naming another account) as taken', async () => {
    const { db, service } = open();
    // The error arrives through the observable and must be a real `DbError`, since the service
    // checks both the class and the code.
    vi.spyOn(db, 'doc$').mockReturnValue(
      throwError(() => new DbError('permission-denied', 'Missing or insufficient permissions.')),
    );
    await expect(service.isTaken('kim@velmora.kr')).resolves.toBe(true);
  });
});
