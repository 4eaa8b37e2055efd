import { useEffect, useState } from "react";

/**
 * The answer of a read for a key, undefined until it comes; a reply for an older key, or after the
 * view went away, is dropped. A failed read answers null.
 */
export function useLiveRead<T>(
  key: string | null,
  read: (key: string) => Promise<T | null>,
): T | null | undefined {
  const [state, setState] = useState<{ key: string | null; value: T | null | undefined }>({
    key: null,
    value: undefined,
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the read is fixed per caller; the key decides
  useEffect(() => {
    if (key === null) return;
    let live = true;
    read(key).then(
      (value) => live && setState({ key, value }),
      () => live && setState({ key, value: null }),
    );
    return () => {
      live = false;
    };
  }, [key]);
  return state.key === key ? state.value : undefined;
}
