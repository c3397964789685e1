/*
 * Runs the Cloud Storage photo adapter against a fake SDK, so no network or Firebase project is
 * needed. A subclass replaces `connect()`, the step that would load the SDK and open the app,
 * while the address building, error passing and URL check stay the adapter's own code. Uploads
 * land in a module-level array, and a test makes an upload fail by setting a field on the injected
 * instance beforehand.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { FirebaseApp } from 'firebase/app';
import { ENV_CONFIG } from '../config';
import { CloudPhotoStorage } from './cloud-storage.adapter';

const uploads: { path: string; value: string; format?: string }[] = [];

/** The adapter over a stand-in SDK that answers as Cloud Storage does after an upload. */
@Injectable()
class StandInCloudStorage extends CloudPhotoStorage {
  fail: Error | null = null;
  protected override async connect() {
    const sdk = {
      getStorage: () => ({ bucket: 'velmora-test.appspot.com' }),
      ref: (_storage: unknown, path?: string) => ({ fullPath: path }),
      uploadString: async (ref: { fullPath: string }, value: string, format?: string) => {
        // Thrown before the push, so a failed upload leaves no entry; in an async function the
        // throw becomes a rejection.
        if (this.fail) throw this.fail;
        uploads.push({ path: ref.fullPath, value, format });
        // The adapter builds the public address from this metadata, not from the path it was
        // given.
        return { metadata: { bucket: 'velmora-test.appspot.com', fullPath: ref.fullPath }, ref };
      },
    };
    return {
      app: {} as FirebaseApp,
      sdk: sdk as unknown as Awaited<ReturnType<CloudPhotoStorage['connect']>>['sdk'],
    };
  }
}

describe('CloudPhotoStorage', () => {
  beforeEach(() => {
    // Emptied in place because the fake pushes to this same array; a leftover entry would break
    // the exact `toEqual` below.
    uploads.length = 0;
    TestBed.configureTestingModule({
      providers: [
        StandInCloudStorage,
        {
          provide: ENV_CONFIG,
          useValue: {
            firebaseConfig: { 'PROJECT-ONE': { storageBucket: 'velmora-test.appspot.com' } },
          },
        },
      ],
    });
  });

  it('uploads the data URL as such and gives the public address of bucket and path', async () => {
    const storage = TestBed.inject(StandInCloudStorage);
    const url = await storage.uploadDataUrl(
      'profile/AbCdEfGhIj1767225600000.jpg',
      'data:image/jpeg;base64,VmVs',
    );
    expect(uploads).toEqual([
      {
        path: 'profile/AbCdEfGhIj1767225600000.jpg',
        value: 'data:image/jpeg;base64,VmVs',
        format: 'data_url',
      },
    ]);
    expect(url).toBe(
      'https://storage.googleapis.com/velmora-test.appspot.com/profile/AbCdEfGhIj1767225600000.jpg',
    );
  });

  it("rejects with the SDK's error when the upload fails", async () => {
    const storage = TestBed.inject(StandInCloudStorage);
    storage.fail = new Error('storage/unauthorized');
    await expect(
      storage.uploadDataUrl('chat/x.jpg', 'data:image/jpeg;base64,VmVs'),
    ).rejects.toThrow('storage/unauthorized');
  });

  // The bucket compared here comes from the provided config, no upload being needed. After the
  // valid case, each row breaks one thing: the folder, the bucket, a further "/" in the name
  // (`a/b.jpg`), the host.
  it.each([
    ['https://storage.googleapis.com/velmora-test.appspot.com/return/AbCd1767225600000.jpg', true],
    [
      'https://storage.googleapis.com/velmora-test.appspot.com/profile/AbCd1767225600000.jpg',
      false,
    ],
    ['https://storage.googleapis.com/another-bucket/return/AbCd1767225600000.jpg', false],
    ['https://storage.googleapis.com/velmora-test.appspot.com/return/a/b.jpg', false],
    ['https://example.com/return/x.jpg', false],
  ])('tells its own return picture %s: %s', (url, own) => {
    expect(TestBed.inject(StandInCloudStorage).isStoredUrl(url, 'return')).toBe(own);
  });
});
