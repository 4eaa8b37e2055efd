// The site's service worker. An updated worker does not reload the page under the player's
// hands: the reload waits for the next change of route, so a game or typed input is never lost.

let reloadPending = false;

export function isReloadPending(): boolean {
  return reloadPending;
}

export function registerServiceWorker(): void {
  let sw: ServiceWorkerContainer | undefined;
  try {
    // Reading the container throws in sandboxed or opaque-origin frames; start-up goes on.
    sw = typeof navigator !== "undefined" ? navigator.serviceWorker : undefined;
  } catch {
    return;
  }
  if (!sw) return;
  const hadController = Boolean(sw.controller);
  let firstInstallHere = false;
  let changes = 0;
  sw.addEventListener("controllerchange", () => {
    changes += 1;
    // Only the very first worker, installed by this page into an empty site, is no update;
    // every later change of worker, and one another tab installed, is.
    if (changes === 1 && !hadController && firstInstallHere) return;
    reloadPending = true;
  });
  let registering: Promise<ServiceWorkerRegistration>;
  try {
    registering = sw.register("/sw.js", { scope: "/" });
  } catch {
    return;
  }
  registering
    .then((reg) => {
      const foundHere = () => {
        if (changes === 0 && !hadController && !reg.active) firstInstallHere = true;
      };
      if (reg.installing) foundHere();
      reg.addEventListener("updatefound", foundHere);
    })
    .catch(() => {
      // no worker: the site still works online
    });
}

/** Called on every change of route; reloads when an updated worker took over meanwhile. */
export function reloadIfUpdated(): void {
  if (!reloadPending) return;
  reloadPending = false;
  window.location.reload();
}
