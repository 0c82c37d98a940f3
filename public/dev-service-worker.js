/* eslint-disable */
/**
 * The development service's worker: the request mocking of mockServiceWorker.js, and in front of it a sink for the
 * bytes PUT to granted upload addresses. Those go to the cache storage (on disk) here and are never handed to the
 * page, so a video of gigabytes uploads without the page holding it; the page's "complete" reads them from there.
 * Development and browser-test builds only.
 */
const DEV_UPLOADS = 'dev-service-uploads';
const UPLOAD_PATH = /\/dev-upload\/\d+\/[0-9a-f]+$/;

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'PUT') return;
  const url = new URL(request.url);
  if (!UPLOAD_PATH.test(url.pathname)) return;
  event.stopImmediatePropagation();
  event.respondWith(storeUpload(request, url));
});

/** Streams the body into the cache; "bps" on the address slows the reading down to that many bytes a second. */
async function storeUpload(request, url) {
  try {
    const bps = Number(url.searchParams.get('bps')) || 0;
    const body = bps > 0 ? throttled(request.body, bps) : request.body;
    const type = request.headers.get('content-type') || 'application/octet-stream';
    const cache = await caches.open(DEV_UPLOADS);
    await cache.put(url.origin + url.pathname, new Response(body, { headers: { 'content-type': type } }));
    return new Response(null, { status: 200 });
  } catch (e) {
    return new Response(String(e), { status: 500 });
  }
}

function throttled(stream, bps) {
  const reader = stream.getReader();
  return new ReadableStream({
    async pull(controller) {
      const { done, value } = await reader.read();
      if (done) return controller.close();
      await new Promise((r) => setTimeout(r, (value.byteLength / bps) * 1000));
      controller.enqueue(value);
    },
  });
}

importScripts('./mockServiceWorker.js');
