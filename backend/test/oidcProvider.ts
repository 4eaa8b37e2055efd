// A local OpenID provider that stands in for Google in tests. Any login name signs in; the name is
// the account's subject and e-mail address, and names starting with "unverified" have an unverified address.
import { randomBytes } from "node:crypto";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import Provider from "oidc-provider";

export interface TestProvider {
  issuer: string;
  clientId: string;
  clientSecret: string;
  /** Walks the provider's login and consent forms as `email` and answers the redirect address. */
  consent(authUrl: string, email: string): Promise<URL>;
  close(): Promise<void>;
}

export async function startTestProvider(redirectUris: string[]): Promise<TestProvider> {
  // The server has to listen before the provider is built, because the issuer address contains the
  // port. Port 0 lets the system pick a free one, so several providers can run side by side.
  const server: Server = createServer();
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const issuer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const clientId = "zarvino-test";
  const clientSecret = randomBytes(24).toString("base64url");
  const provider = new Provider(issuer, {
    clients: [
      {
        client_id: clientId,
        client_secret: clientSecret,
        redirect_uris: redirectUris,
        grant_types: ["authorization_code"],
        response_types: ["code"],
        token_endpoint_auth_method: "client_secret_post",
      },
    ],
    claims: { openid: ["sub"], email: ["email", "email_verified"], profile: ["name"] },
    conformIdTokenClaims: false,
    cookies: { keys: [randomBytes(24).toString("base64url")] },
    pkce: { required: () => true },
    ttl: {
      Session: 3600,
      Grant: 3600,
      Interaction: 600,
      AuthorizationCode: 60,
      AccessToken: 600,
      IdToken: 600,
    },
    async findAccount(_ctx, id) {
      return {
        accountId: id,
        async claims() {
          return {
            sub: id,
            email: id,
            email_verified: !id.startsWith("unverified"),
            name: id.split("@")[0],
          };
        },
      };
    },
  });
  // The dev interactions warn on every start; tests need no reminder.
  provider.on("server_error", () => {});
  server.on("request", provider.callback());

  // Plays the browser: each round sends one request with the cookies so far, then follows a
  // redirect or fills in the form on the page. It ends when a redirect points at one of the
  // client's own addresses.
  async function consent(authUrl: string, email: string): Promise<URL> {
    const jar = new Map<string, string>();
    const cookieHeader = () => [...jar].map(([k, v]) => `${k}=${v}`).join("; ");
    const keep = (res: Response) => {
      for (const c of res.headers.getSetCookie()) {
        const [pair] = c.split(";");
        const eq = pair.indexOf("=");
        // Only the first "=" separates name and value, so "a=b=c; Path=/" is kept as a with the
        // value "b=c". A later cookie of the same name replaces the earlier one.
        jar.set(pair.slice(0, eq).trim(), pair.slice(eq + 1));
      }
    };
    let url = new URL(authUrl);
    let init: RequestInit = {};
    // Redirects and form posts both use up a step; the limit turns an endless loop into an error.
    for (let step = 0; step < 20; step++) {
      const res = await fetch(url, {
        ...init,
        redirect: "manual",
        headers: { ...(init.headers as Record<string, string>), cookie: cookieHeader() },
      });
      keep(res);
      // Without this reset the redirect that answers a form post would be followed with the same
      // POST and body again.
      init = {};
      const location = res.headers.get("location");
      if (location) {
        const target = new URL(location, url);
        // The match is by prefix because the provider appends its answer as query parameters. The
        // address is returned without being fetched, so nothing needs to listen there.
        if (redirectUris.some((r) => target.href.startsWith(r))) return target;
        url = target;
        continue;
      }
      const html = await res.text();
      const action = /<form[^>]*action="([^"]+)"/.exec(html)?.[1];
      const prompt = /name="prompt" value="([a-z]+)"/.exec(html)?.[1];
      if (!action || !prompt) throw new Error(`provider page without a form (status ${res.status})`);
      const form = new URLSearchParams({ prompt });
      if (prompt === "login") {
        form.set("login", email);
        form.set("password", "any");
      }
      // The address comes out of an HTML attribute, where "&" is written as an entity, and it may
      // be relative to the current page.
      url = new URL(action.replace(/&amp;/g, "&"), url);
      init = {
        method: "POST",
        body: form.toString(),
        headers: { "content-type": "application/x-www-form-urlencoded" },
      };
    }
    throw new Error("provider flow did not end");
  }

  return {
    issuer,
    clientId,
    clientSecret,
    consent,
    // The callback of close waits for open connections to end, and fetch may keep some alive, so
    // they are cut first.
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
