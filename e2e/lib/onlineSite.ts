// A real local backend serving the online build on its own origin, for one test file; optionally
// with a local OpenID provider standing in for Google behind the `google` function.
import { createGoogleFunction } from "../../backend/functions/google.ts";
import type { TestServer } from "../../backend/test/harness.ts";
import { startTestProvider, type TestProvider } from "../../backend/test/oidcProvider.ts";
import { startBackend } from "./backend";

export type OnlineSite = {
  url: string;
  server: TestServer;
  provider: TestProvider | null;
  close: () => Promise<void>;
};

export type Mail = { subject: string; text: string; kind: string; code: string; link: string };

export async function startOnlineSite(opts: { google?: boolean } = {}): Promise<OnlineSite> {
  const server = await startBackend();
  let provider: TestProvider | null = null;
  if (opts.google) {
    const idp = await startTestProvider([`${server.url}/auth/google`]);
    provider = idp;
    server.registerFunction(
      "google",
      createGoogleFunction(() => ({
        issuer: idp.issuer,
        clientId: idp.clientId,
        clientSecret: idp.clientSecret,
      })),
    );
  }
  return {
    url: server.url,
    server,
    provider,
    async close() {
      await provider?.close();
      await server.close();
    },
  };
}

/** The newest mails to an address, newest first. */
export async function mailsTo(site: OnlineSite, to: string): Promise<Mail[]> {
  const res = await fetch(`${site.url}/__dev/mail?to=${encodeURIComponent(to)}&limit=10`);
  return (await res.json()) as Mail[];
}

/** Waits for the count of mails to an address to reach `count` and answers the newest. */
export async function waitForMail(site: OnlineSite, to: string, count = 1): Promise<Mail> {
  // A deadline, not a number of tries: a busy machine answers each look more slowly.
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const mails = await mailsTo(site, to);
    if (mails.length >= count) return mails[0];
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no mail to ${to}`);
}

let n = 0;
export const newAddress = (tag: string) => `${tag}${++n}_${Date.now().toString(36)}@example.com`;
