// The browser's offer to install the web app, held from start-up so a page can make it later.
// Kept tiny: the main module imports it.
type InstallEvent = Event & { prompt: () => Promise<unknown>; userChoice?: Promise<unknown> };

let held: InstallEvent | null = null;
const subscribers = new Set<() => void>();

function notify() {
  for (const fn of subscribers) fn();
}

export function attachInstallPromptListeners(target: Window = window): void {
  target.addEventListener("beforeinstallprompt", (e) => {
    e.preventDefault();
    held = e as InstallEvent;
    notify();
  });
  target.addEventListener("appinstalled", () => {
    held = null;
    notify();
  });
}

export function canInstallNow(): boolean {
  return held !== null;
}

export function subscribeInstallPrompt(fn: () => void): () => void {
  subscribers.add(fn);
  return () => subscribers.delete(fn);
}

/** Shows the held prompt and drops it once answered, whatever the answer. */
export async function promptInstall(): Promise<void> {
  const event = held;
  if (!event) return;
  try {
    await event.prompt();
    await event.userChoice;
  } catch {
    // a prompt that cannot show is spent all the same
  }
  if (held === event) held = null;
  notify();
}
