import { Injectable } from '@angular/core';
import {
  EmbeddedObjectStore,
  OBJECT_URL_PREFIX,
  objectUrl,
} from '../../embedded/storage/object-store';
import {
  isObjectName,
  isObjectPath,
  parseDataUrl,
  PhotoStorage,
  StorageError,
} from './storage.port';

const WORKER_SCRIPT = 'embedded-storage-sw.js';
const CONTROL_WAIT_MS = 10_000;

/** Whether pages of this app are served by the storage worker. */
export interface ObjectServer {
  /** True once the worker controls the page; false when it cannot. */
  ready(): Promise<boolean>;
}

/**
 * Registers the storage worker and waits until it controls the page, so
 * that the very first upload of a fresh profile shows at once.
 */
export class StorageWorker implements ObjectServer {
  private starting: Promise<boolean> | null = null;

  constructor(private readonly base: string) {}

  ready(): Promise<boolean> {
    this.starting ??= this.start();
    return this.starting;
  }

  private async start(): Promise<boolean> {
    const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    if (!container || (typeof isSecureContext !== 'undefined' && !isSecureContext)) return false;
    try {
      const registration = await container.register(new URL(WORKER_SCRIPT, this.base).href, {
        scope: new URL('./', this.base).href,
      });
      if (container.controller) return true;
      const controlled = this.controlled(container);
      // A hard reload leaves the page without its worker: ask the active one to take it over.
      registration.active?.postMessage('claim');
      return await controlled;
    } catch (error) {
      console.warn('The embedded storage worker could not start', error);
      return false;
    }
  }

  private controlled(container: ServiceWorkerContainer): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(!!container.controller), CONTROL_WAIT_MS);
      container.addEventListener(
        'controllerchange',
        () => {
          clearTimeout(timer);
          resolve(true);
        },
        { once: true },
      );
    });
  }
}

/**
 * Photo storage on the embedded object store. The URL of a picture is
 * `<base>embedded-storage/<folder>/<name>`, served by the storage worker from
 * IndexedDB, so it shows in an <img> and survives a reload. Where no worker
 * can run (no service workers in this browser) the URL is the picture's own
 * data URL with the object path as its fragment.
 */
export class ObjectStorePhotoStorage implements PhotoStorage {
  constructor(
    private readonly store: EmbeddedObjectStore,
    private readonly server: ObjectServer,
    private readonly base: string,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async uploadDataUrl(path: string, dataUrl: string): Promise<string> {
    if (!isObjectPath(path))
      throw new StorageError('storage/invalid-argument', `Invalid object path: ${String(path)}`);
    const parts = parseDataUrl(dataUrl);
    if (!parts)
      throw new StorageError('storage/invalid-format', 'The picture is not a base64 data URL');
    await this.store.put(path, { ...parts, uploadedAt: this.now().toISOString() });
    if (await this.server.ready()) return objectUrl(path, this.base);
    return `${dataUrl}#${path}`;
  }

  isStoredUrl(url: unknown, folder: string): boolean {
    if (typeof url !== 'string' || !isObjectName(folder)) return false;
    const served = new URL(`${OBJECT_URL_PREFIX}${folder}/`, this.base).href;
    if (url.startsWith(served)) return isObjectName(url.slice(served.length));
    // Without the worker: the picture's own data URL with its object path as the fragment.
    const hash = url.lastIndexOf('#');
    if (hash < 0 || !url.slice(hash + 1).startsWith(`${folder}/`)) return false;
    const parts = parseDataUrl(url.slice(0, hash));
    return (
      !!parts &&
      parts.contentType.startsWith('image/') &&
      isObjectName(url.slice(hash + 2 + folder.length))
    );
  }
}

/** The embedded photo storage of this page (IndexedDB "velmora-embedded-storage"). */
@Injectable({ providedIn: 'root' })
export class EmbeddedPhotoStorage extends ObjectStorePhotoStorage {
  constructor() {
    const base = document.baseURI;
    const worker = new StorageWorker(base);
    super(new EmbeddedObjectStore(), worker, base);
    // Start early: pictures of earlier visits then show from the first screen on.
    void worker.ready();
  }
}
