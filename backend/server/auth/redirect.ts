/**
 * Picks the redirect address for a mail link or a verification: the given address when it matches
 * one of the allowed patterns (`*` stands for any run of characters), else the site origin.
 */
export function allowedRedirect(
  candidate: unknown,
  allowList: readonly string[],
  siteOrigin: string,
): string {
  if (typeof candidate !== "string" || candidate === "" || candidate.length > 2048) return siteOrigin;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return siteOrigin;
  }
  if (url.username || url.password) return siteOrigin;
  // Backslashes and control characters are read differently by browsers; refuse them outright.
  if ([...candidate].some((c) => c === "\\" || c.charCodeAt(0) <= 0x20 || c.charCodeAt(0) === 0x7f)) {
    return siteOrigin;
  }
  return allowList.some((pattern) => globMatch(pattern, candidate)) ? candidate : siteOrigin;
}

function globMatch(pattern: string, text: string): boolean {
  const re = new RegExp(
    `^${pattern
      .split("*")
      .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, "\\$&"))
      .join(".*")}$`,
  );
  return re.test(text);
}
