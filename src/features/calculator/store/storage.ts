// Device storage for the calculator. Every access is guarded: a storage that throws (blocked, full,
// private mode) reads as nothing stored and drops the write.

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function readStoredText(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeStoredText(key: string, text: string): void {
  try {
    storage()?.setItem(key, text);
  } catch {
    // dropped: the game stays in memory and the next change writes again
  }
}

export function removeStoredKey(key: string): void {
  try {
    storage()?.removeItem(key);
  } catch {
    // dropped
  }
}

/** Parsed JSON under the key, or undefined when absent, unreadable or not JSON. */
export function readStoredJson(key: string): unknown {
  const text = readStoredText(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
