/** "name (n).ext": the n-th free variant of a file name; n 1 is the name itself. */
export function numberedFileName(name: string, n: number): string {
  if (n <= 1) return name;
  const dot = name.lastIndexOf(".");
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
}

/** The first of name, "name (2)", "name (3)", … that does not exist yet. */
export async function freeFileName(
  name: string,
  exists: (candidate: string) => Promise<boolean>,
): Promise<string> {
  for (let n = 1; n < 1000; n++) {
    const candidate = numberedFileName(name, n);
    if (!(await exists(candidate))) return candidate;
  }
  return numberedFileName(name, Date.now());
}
