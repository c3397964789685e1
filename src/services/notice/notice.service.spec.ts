/*
 * Checks which notices the list offers and which a direct read by id still opens. The service runs
 * over a `MemoryDb` seeded with one record for each combination of flags that matters, built
 * afresh by `setUp` for every case.
 */
import { TestBed } from '@angular/core/testing';
import { ONE_FIRESTORE } from '../../platform/database/database.port';
import { MemoryDb } from '../../platform/database/memory-db.testing';
import { NoticeService } from './notice.service';

describe('NoticeService', () => {
  function setUp() {
    const db = new MemoryDb({
      'notice/shown': {
        title: '공지',
        deleteSwitch: false,
        showSwitch: true,
        dateCreated: '2025-06-01T00:00:00.000Z',
      },
      'notice/hidden': { title: '숨김', deleteSwitch: false, showSwitch: false },
      'notice/deleted': { title: '삭제', deleteSwitch: true, showSwitch: true },
      'notice/unflagged': { title: '설정 없음', deleteSwitch: false },
    });
    TestBed.configureTestingModule({ providers: [{ provide: ONE_FIRESTORE, useValue: db }] });
    // `post` logs the errors it catches; the stub keeps expected ones out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    return TestBed.inject(NoticeService);
  }

  it('lists only records that are neither deleted nor hidden, nor lacking a flag', async () => {
    // `unflagged` drops out because its missing `showSwitch` is undefined, which does not equal
    // true.
    expect((await setUp().published('notice')).map((n) => n.id)).toEqual(['shown']);
  });

  // Flags play no part here: the seeded records are found because each has a title.
  it.each([
    ['shown', 'found'],
    ['hidden', 'found'],
    ['deleted', 'found'],
    ['unflagged', 'found'],
    ['nope', 'not-found'],
    ['', 'not-found'],
  ])('reads the detail of "%s" as %s', async (id, kind) => {
    expect((await setUp().post('notice', id)).kind).toBe(kind);
  });
});
