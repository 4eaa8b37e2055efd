// Site worker: hashed build files and card pictures come from the cache, pages from the network
// with the cached shell as the offline fallback. Backend traffic is never touched.
const CACHE = "zarvino-v1";
/**
 * Matched as path prefixes, so "/rest/v1/profiles" goes straight to the network.
 */
const SKIP = ["/rest/", "/auth/", "/functions/", "/realtime/", "/storage/", "/geo", "/__dev/", "/downloads/"];

self.addEventListener("install", () => self.skipWaiting());

self.addEventListener("activate", (event) => {
  // Caches under any other name are deleted here, so changing CACHE discards the old files at the
  // next activation. claim then takes over pages that are already open.
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener("fetch", (event) => {
  const req = event.request;
  if (req.method !== "GET") return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin || SKIP.some((p) => url.pathname.startsWith(p))) return;

  if (req.mode === "navigate") {
    event.respondWith(
      fetch(req)
        .then((res) => {
          if (res.ok) {
            // A response body can be read only once, so the cache gets a copy. It is stored under
            // one fixed key, whichever page was asked for, and any offline navigation falls back
            // to it.
            const copy = res.clone();
            caches.open(CACHE).then((c) => c.put("/index.html", copy));
          }
          return res;
        })
        .catch(() => caches.match("/index.html").then((hit) => hit || Response.error())),
    );
    return;
  }

  const immutable = url.pathname.startsWith("/assets/") || url.pathname.startsWith("/cards/");
  // Other requests are left to the browser, because a cached hit below is returned without asking
  // the network again.
  if (!immutable) return;
  event.respondWith(
    caches.match(req).then(
      (hit) =>
        hit ||
        fetch(req).then((res) => {
          if (res.ok) {
            const copy = res.clone();
            caches.open(CACHE).then((c) => c.put(req, copy));
          }
          return res;
        }),
    ),
  );
});
