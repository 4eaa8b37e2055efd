// Where a sign-in may lead afterwards: a path of this site only. "//host" and "/\host" are read
// by browsers as another origin, so anything but a single leading "/" falls back to the home page.

const MAX_NEXT_LENGTH = 2000;

export function safeNext(next: unknown): string {
  if (typeof next !== "string" || next.length === 0 || next.length > MAX_NEXT_LENGTH) return "/";
  if (next[0] !== "/") return "/";
  const second = next[1];
  if (second === "/" || second === "\\") return "/";
  // Control characters (tabs and line breaks are dropped by URL parsers) could hide a second slash.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: these are exactly what is refused
  if (/[\u0000-\u001f\u007f]/.test(next)) return "/";
  return next;
}
