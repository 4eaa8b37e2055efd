// The site's service worker. An updated worker does not reload the page under the player's
// hands: the reload waits for the next change of route, so a game or typed input is never lost.

let reloadPending = false;

export function isReloadPending(): boolean {
  return reloadPending;
}

export function registerServiceWorker(): void {
  const sw = typeof navigator !== "undefined" ? navigator.serviceWorker : undefined;
  if (!sw) return;
  const hadController = Boolean(sw.controller);
  let installedHere = false;
  sw.addEventListener("controllerchange", () => {
    // A worker this very page installed first is no update; anything else is.
    if (hadController || !installedHere) reloadPending = true;
  });
  sw.register("/sw.js", { scope: "/" })
    .then((reg) => {
      reg.addEventListener("updatefound", () => {
        if (!sw.controller) installedHere = true;
      });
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
