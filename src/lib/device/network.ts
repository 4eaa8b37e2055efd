// Whether the device reports a network connection, following the browser's online and offline events.
import { useSyncExternalStore } from "react";

function subscribe(onChange: () => void): () => void {
  window.addEventListener("online", onChange);
  window.addEventListener("offline", onChange);
  return () => {
    window.removeEventListener("online", onChange);
    window.removeEventListener("offline", onChange);
  };
}

function snapshot(): boolean {
  try {
    return navigator.onLine !== false;
  } catch {
    return true;
  }
}

export function useNetworkOnline(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => true);
}
