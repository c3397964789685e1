/*
 * Serves the embedded photo storage of the app: GET requests for
 * <scope>embedded-storage/<folder>/<name> are answered from the IndexedDB
 * database "velmora-embedded-storage" (store "objects", keyed by the object
 * path), which the page writes on every upload. Every other request goes to
 * the network untouched. Registered by the page only on the embedded backend.
 */
const DB_NAME = 'velmora-embedded-storage';
const STORE = 'objects';
const PREFIX = 'embedded-storage/';

let opening = null;

function openDb() {
  opening ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      resolve(db);
    };
    request.onerror = () => {
      opening = null;
      reject(request.error);
    };
  });
  return opening;
}

async function readObject(path) {
  const db = await openDb();
  return new Promise((resolve, reject) => {
    const request = db.transaction(STORE, 'readonly').objectStore(STORE).get(path);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function serve(encodedPath) {
  let path;
  try {
    path = encodedPath.split('/').map(decodeURIComponent).join('/');
  } catch {
    return new Response('Bad path', { status: 400 });
  }
  try {
    const object = await readObject(path);
    if (!object) return new Response('Not found', { status: 404 });
    return new Response(object.bytes, {
      status: 200,
      headers: { 'Content-Type': object.contentType, 'Cache-Control': 'no-cache' },
    });
  } catch (error) {
    return new Response(String(error), { status: 500 });
  }
}

self.addEventListener('install', () => {
  self.skipWaiting();
});

// Take over the pages that are already open, the very first one included.
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

// A page opened without the worker (a hard reload) asks to be taken over.
self.addEventListener('message', (event) => {
  if (event.data === 'claim') event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const base = new URL(PREFIX, self.registration.scope);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return;
  event.respondWith(serve(url.pathname.slice(base.pathname.length)));
});
