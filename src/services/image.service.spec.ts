/*
 * Checks how pictures travel from the camera or library to the photo storage, with fakes for
 * shell, camera, storage and overlay. `setup` wires them into a fresh `ImageService` and returns
 * them, so a test can make one fail before the call and inspect what was recorded after it. The
 * import on this line installs an in-memory `indexedDB` globally, which the one test with the
 * embedded object store depends on.
 */
import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import { PhoneCamera, PictureOptions, PHONE_CAMERA } from '../platform/camera/camera.port';
import { PHONE_SHELL } from '../platform/shell/shell.port';
import { ObjectStorePhotoStorage } from '../platform/storage/embedded-storage.adapter';
import { PhotoStorage, PHOTO_STORAGE } from '../platform/storage/storage.port';
import { EmbeddedObjectStore } from '../embedded/storage/object-store';
import { ImageService, SAMPLE_CAMERA_PICTURE } from './image.service';
import { LoadingService } from './loading.service';

/**
 * Bare base64, as the fake camera returns it. The data URL prefix seen in the expectations is
 * added by the service.
 */
const PHOTO = 'VmVsbW9yYQ==';
const NAME = /^[A-Za-z0-9]{10}\d{13}\.jpg$/;

/**
 * Records the options before failing, so `asked` also holds attempts that were rejected. Any
 * truthy `failure` is thrown as it is.
 */
class FakeCamera implements PhoneCamera {
  asked: PictureOptions[] = [];
  failure: unknown = null;
  async getPicture(options: PictureOptions): Promise<string> {
    this.asked.push(options);
    if (this.failure) throw this.failure;
    return PHOTO;
  }
}

/**
 * Fails before recording, so `uploads` holds only pictures that were really stored.
 */
class FakeStorage implements PhotoStorage {
  uploads: { path: string; dataUrl: string }[] = [];
  failure: unknown = null;
  async uploadDataUrl(path: string, dataUrl: string): Promise<string> {
    if (this.failure) throw this.failure;
    this.uploads.push({ path, dataUrl });
    // The URL ends with the upload path, which lets a test tie the returned address to the
    // recorded upload.
    return `https://storage.example/velmora.appspot.com/${path}`;
  }
  isStoredUrl(url: unknown, folder: string): boolean {
    return (
      typeof url === 'string' &&
      url.startsWith(`https://storage.example/velmora.appspot.com/${folder}/`)
    );
  }
}

/**
 * By default a phone with the fake storage. The returned `storage` is cast to `FakeStorage`, so
 * its extra fields exist only when no other storage was passed in.
 */
function setup({ native = true, storage = new FakeStorage() as PhotoStorage } = {}) {
  const camera = new FakeCamera();
  const loading = { load: vi.fn(async () => undefined), hide: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: PHONE_SHELL, useValue: { isNative: () => native } },
      { provide: PHONE_CAMERA, useValue: camera },
      { provide: PHOTO_STORAGE, useValue: storage },
      { provide: LoadingService, useValue: loading },
    ],
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { images: TestBed.inject(ImageService), camera, storage: storage as FakeStorage, loading };
}

/**
 * Turns either ending into a value, for example ["rejected", "error"], so that one comparison
 * covers both how the promise settled and with what.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (v) => ['resolved', v],
    (e: unknown) => ['rejected', e],
  );

describe('ImageService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('uploads a camera picture as a JPEG data URL under the folder and a generated name', async () => {
    const { images, camera, storage, loading } = setup();
    const url = await images.getCamera('profile');

    expect(camera.asked).toEqual([
      {
        quality: 60,
        source: 'camera',
        correctOrientation: true,
        allowEditing: false,
        picturesOnly: true,
      },
    ]);
    const [upload] = storage.uploads;
    expect(upload.dataUrl).toBe(`data:image/jpeg;base64,${PHOTO}`);
    expect(upload.path.split('/')[0]).toBe('profile');
    expect(upload.path.split('/')[1]).toMatch(NAME);
    expect(url.endsWith(upload.path)).toBe(true);
    expect(loading.load).toHaveBeenCalledTimes(1);
    // Equal counts of `load` and `hide` mean that the overlay does not stay on the screen.
    expect(loading.hide).toHaveBeenCalledTimes(1);
  });

  it('asks the library with its own options', async () => {
    const { images, camera, storage } = setup();
    await images.getGallery('return');
    // The library request carries neither `allowEditing` nor `picturesOnly`, unlike the camera's.
    expect(camera.asked).toEqual([{ quality: 60, source: 'photos', correctOrientation: true }]);
    expect(storage.uploads[0].path).toMatch(/^return\//);
  });

  it('hands chat pictures over as data URLs and uploads a chat data URL unchanged', async () => {
    const { images, storage } = setup();
    const fromCamera = await images.getChatCamera();
    const fromLibrary = await images.getChatGallery();
    expect([fromCamera, fromLibrary]).toEqual([
      `data:image/jpeg;base64,${PHOTO}`,
      `data:image/jpeg;base64,${PHOTO}`,
    ]);
    // Chat pictures are only handed back at this point; nothing is stored until `uploadToStorage`
    // is called.
    expect(storage.uploads).toEqual([]);

    await images.uploadToStorage(fromCamera, 'chat');
    // The picture already carries its data URL prefix, which must not be added a second time.
    expect(storage.uploads[0].dataUrl).toBe(fromCamera);
    expect(storage.uploads[0].path).toMatch(/^chat\/[A-Za-z0-9]{10}\d{13}\.jpg$/);
  });

  it('gives the sample pictures off the phone, without camera or upload', async () => {
    const { images, camera, storage, loading } = setup({ native: false });
    expect([
      await images.getCamera('profile'),
      await images.getGallery('return'),
      await images.getChatCamera(),
      await images.getChatGallery(),
    ]).toEqual([
      'assets/sample/test-img2.png',
      'assets/sample/test-img2.png',
      'assets/sample/test-img2.png',
      'assets/sample/test-img1.png',
    ]);
    // Off the phone the service returns before it reaches the camera, the storage or the overlay.
    expect(camera.asked).toEqual([]);
    expect(storage.uploads).toEqual([]);
    expect(loading.load).not.toHaveBeenCalled();
  });

  it('rejects with "error" and hides the overlay when the upload fails', async () => {
    const { images, storage, loading } = setup();
    storage.failure = new Error('storage/unauthorized');
    // Both the direct upload and the one behind the camera replace the storage's own error with
    // the plain text "error".
    expect(await outcome(images.uploadToStorage(PHOTO, 'profile'))).toEqual(['rejected', 'error']);
    expect(await outcome(images.getCamera('profile'))).toEqual(['rejected', 'error']);
    expect(loading.load).toHaveBeenCalledTimes(2);
    // Two failed uploads, two hides: the overlay has to go away on failure too.
    expect(loading.hide).toHaveBeenCalledTimes(2);
  });

  it('passes a cancelled camera on without upload or overlay', async () => {
    const { images, camera, storage, loading } = setup();
    camera.failure = new Error('User cancelled photos app');
    // Functions rather than started promises, so each picture is requested only when the loop
    // reaches it and its rejection is handled there.
    for (const pick of [
      () => images.getCamera('profile'),
      () => images.getGallery('profile'),
      () => images.getChatCamera(),
    ]) {
      // The camera's own error comes through, not the text "error" used for failed uploads, so a
      // caller can tell the two apart.
      expect(await outcome(pick())).toEqual(['rejected', camera.failure]);
    }
    expect(storage.uploads).toEqual([]);
    expect(loading.load).not.toHaveBeenCalled();
  });

  it('fails with "error" when a sample path is uploaded into chat', async () => {
    const store = new EmbeddedObjectStore(indexedDB, 'velmora-image-test');
    // Uses the real embedded adapter, because the fake one would accept any text as a picture.
    const { images, loading } = setup({
      storage: new ObjectStorePhotoStorage(store, { ready: async () => true }, 'http://localhost/'),
    });
    // Chat uploads are passed on unchanged, so the storage receives a file path where it needs a
    // data URL and refuses it.
    expect(await outcome(images.uploadToStorage('assets/sample/test-img1.png', 'chat'))).toEqual([
      'rejected',
      'error',
    ]);
    expect(loading.hide).toHaveBeenCalledTimes(1);
    // The same service and store still take a proper picture after the failure, and the address is
    // built on the given base URL.
    const url = await images.uploadToStorage(PHOTO, 'profile');
    expect(url).toMatch(
      /^http:\/\/localhost\/embedded-storage\/profile\/[A-Za-z0-9]{10}\d{13}\.jpg$/,
    );
  });

  it('takes as its own picture only an upload of the folder or a sample picture', () => {
    const { images } = setup();
    expect(
      images.isOwnPicture('https://storage.example/velmora.appspot.com/return/a.jpg', 'return'),
    ).toBe(true);
    expect(images.isOwnPicture(SAMPLE_CAMERA_PICTURE, 'return')).toBe(true);
    // The same storage but another folder: a chat upload does not count as a return picture.
    expect(
      images.isOwnPicture('https://storage.example/velmora.appspot.com/chat/a.jpg', 'return'),
    ).toBe(false);
    expect(images.isOwnPicture('https://tracker.example/p.gif', 'return')).toBe(false);
  });
});
