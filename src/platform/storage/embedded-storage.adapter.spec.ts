/*
 * Checks the object-store photo adapter on an in-memory IndexedDB, which the first import installs
 * as the global `indexedDB`. A flag stands in for the service worker and decides which kind of
 * address an upload returns. Each setup opens a database of its own, so no test sees another's
 * pictures.
 */
import 'fake-indexeddb/auto';
import { EmbeddedObjectStore } from '../../embedded/storage/object-store';
import { ObjectStorePhotoStorage } from './embedded-storage.adapter';

const BASE = 'http://127.0.0.1:4200/';
// "Velmora" as bytes: 56 65 6c 6d 6f 72 61
const DATA_URL = 'data:image/jpeg;base64,VmVsbW9yYQ==';

let n = 0;
function setup(workerRuns = true) {
  const dbName = `velmora-storage-test-${++n}`;
  const store = new EmbeddedObjectStore(indexedDB, dbName);
  const storage = new ObjectStorePhotoStorage(store, { ready: async () => workerRuns }, BASE);
  return { storage, dbName };
}

describe('ObjectStorePhotoStorage', () => {
  it('keeps the picture under its path and gives the address the worker serves it at', async () => {
    const { storage, dbName } = setup();
    const url = await storage.uploadDataUrl('profile/AbCdEfGhIj1767225600000.jpg', DATA_URL);
    expect(url).toBe(`${BASE}embedded-storage/profile/AbCdEfGhIj1767225600000.jpg`);

    // What the worker finds after a reload: a fresh store on the same database.
    const stored = await new EmbeddedObjectStore(indexedDB, dbName).get(
      'profile/AbCdEfGhIj1767225600000.jpg',
    );
    expect(stored?.contentType).toBe('image/jpeg');
    // The store holds decoded bytes, not the base64 text: 12 characters, two of them padding,
    // become 7 bytes.
    expect(new TextDecoder().decode(stored?.bytes)).toBe('Velmora');
  });

  it('gives the data URL with the path behind it where no worker can run', async () => {
    const { storage } = setup(false);
    // The picture is stored before the worker is asked, so only the address differs. Its fragment
    // keeps the folder, which `isStoredUrl` reads back.
    expect(await storage.uploadDataUrl('chat/x1.jpg', DATA_URL)).toBe(`${DATA_URL}#chat/x1.jpg`);
  });

  it('refuses what is no base64 data URL, or a path that leaves its folder, and stores nothing', async () => {
    const { storage, dbName } = setup();
    // Four bad data URLs come first: no `data:` scheme, an empty payload, characters outside
    // base64, no `;base64` marker. Then three bad paths; the empty one splits into a single empty
    // segment, which fails the pattern.
    const cases: [string, string][] = [
      ['chat/a.jpg', 'assets/sample/test-img1.png'],
      ['chat/a.jpg', 'data:image/jpeg;base64,'],
      ['chat/a.jpg', 'data:image/jpeg;base64,not base64!'],
      ['chat/a.jpg', 'data:image/jpeg,VmVsbW9yYQ=='],
      ['../a.jpg', DATA_URL],
      ['profile//a.jpg', DATA_URL],
      ['', DATA_URL],
    ];
    for (const [path, dataUrl] of cases) {
      await expect(storage.uploadDataUrl(path, dataUrl), `${path} ${dataUrl}`).rejects.toThrow();
    }
    // The four bad data URLs used this valid path, so a write made before parsing would show up
    // here.
    expect(await new EmbeddedObjectStore(indexedDB, dbName).get('chat/a.jpg')).toBeUndefined();
  });

  // What follows the folder must be one plain name, so `../profile/x1.jpg` and `x1.jpg?track=1`
  // fail. The `javascript:` row ends in a fitting fragment but has no data URL before its `#`.
  it.each([
    [`${BASE}embedded-storage/return/AbCdEfGhIj1767225600000.jpg`, true],
    [`${DATA_URL}#return/x1.jpg`, true],
    [`${BASE}embedded-storage/chat/x1.jpg`, false],
    [`${BASE}embedded-storage/return/../profile/x1.jpg`, false],
    [`${BASE}embedded-storage/return/x1.jpg?track=1`, false],
    ['https://example.com/embedded-storage/return/x1.jpg', false],
    ['javascript:alert(1)//#return/x1.jpg', false],
    [`${DATA_URL}#chat/x1.jpg`, false],
    [42, false],
  ])('tells its own return picture %s: %s', (url, own) => {
    expect(setup().storage.isStoredUrl(url, 'return')).toBe(own);
  });
});
