// Pages that work without the backend: their first load never brings the backend client.
const OFFLINE_PATHS = ["/calculator", "/practice", "/rules/poker", "/rules/blackjack"];

export function isOfflinePath(pathname: string): boolean {
  const path = pathname.replace(/\/+$/, "") || "/";
  return OFFLINE_PATHS.includes(path);
}
