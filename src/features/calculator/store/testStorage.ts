// In-memory device storage for the store tests, with a switch that makes every access throw.
import { vi } from "vitest";

export interface FakeStorage extends Storage {
  data: Map<string, string>;
  failing: boolean;
  /**
   * Log of successful changes in call order; a null value marks a removal.
   */
  writes: { key: string; value: string | null }[];
}

export function installFakeStorage(): FakeStorage {
  const data = new Map<string, string>();
  // The methods read the flag through this variable and not through "this", so a test can switch
  // it at any moment.
  const fake = {
    data,
    failing: false,
    writes: [] as { key: string; value: string | null }[],
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem(key: string) {
      if (fake.failing) throw new Error("storage blocked");
      return data.get(key) ?? null;
    },
    setItem(key: string, value: string) {
      // Throwing comes before the log and the map are touched, so a refused write leaves no trace
      // in either.
      if (fake.failing) throw new Error("quota exceeded");
      fake.writes.push({ key, value });
      data.set(key, String(value));
    },
    removeItem(key: string) {
      if (fake.failing) throw new Error("storage blocked");
      fake.writes.push({ key, value: null });
      data.delete(key);
    },
  };
  // The store looks up localStorage on each access, so stubbing the global after its modules are
  // loaded still works.
  vi.stubGlobal("localStorage", fake);
  return fake as FakeStorage;
}
