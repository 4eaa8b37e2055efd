// Serves a built copy of the site on a free port for one test file.
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { securityHeaders } from "../../backend/server/securityHeaders.ts";
// @ts-expect-error plain ES module without types
import { createStaticServer } from "../../scripts/serve.mjs";

export type Site = { url: string; close: () => Promise<void> };

export async function serveBuild(dir: string): Promise<Site> {
  // The same headers as the backend sends, so every offline test runs under the site's policy.
  const server = createStaticServer(resolve(dir), undefined, securityHeaders());
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
