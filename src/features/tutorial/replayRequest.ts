// The replay request: a flag any screen may raise (the settings page's "Watch the tutorial"), read by the
// gate through React's outside-store subscription so it re-renders at once.
import { useSyncExternalStore } from "react";

let requested = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (requested === value) return;
  requested = value;
  for (const listener of Array.from(listeners)) listener();
}

export function openTutorial(): void {
  set(true);
}

export function closeTutorial(): void {
  set(false);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const read = () => requested;

export function useTutorialOpen(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}
