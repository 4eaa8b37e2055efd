// Sign-in with Google: the OAuth 2.0 authorization-code flow with PKCE, run on the server so the
// client secret never leaves it. "start" keeps the flow's secrets in the database and answers the
// consent address; "finish" redeems the code, finds or makes the account and answers a one-time
// magic-link token hash that the client verifies.
import { createHash, randomBytes } from "node:crypto";
import * as oidc from "openid-client";
import { safeNext } from "../../src/lib/auth/safeNext.ts";
import type { Sql } from "../db/types.ts";
import {
  addIdentity,
  createUser,
  mintMagicLinkToken,
  type UserRow,
  userByEmail,
} from "../server/auth/service.ts";
import type { Settings } from "../server/settings.ts";
import { type EdgeFunction, FunctionError } from "./types.ts";

export const GOOGLE_ISSUER = "https://accounts.google.com";
/**
 * Used twice: "start" deletes older flows, and "finish" refuses them even when no later start has
 * cleaned up.
 */
const FLOW_LIFETIME_MIN = 10;
const MAX_FIELD = 4096;

export interface GoogleSettings {
  issuer: string;
  clientId: string;
  clientSecret: string;
}

/** GOOGLE_ISSUER (Google's by default), GOOGLE_CLIENT_ID, GOOGLE_CLIENT_SECRET. */
export function googleSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): GoogleSettings {
  // A blank issuer falls back to the default, because || also replaces an empty string. A missing
  // id or secret becomes "", which the handler treats as switched off.
  return {
    issuer: env.GOOGLE_ISSUER?.trim() || GOOGLE_ISSUER,
    clientId: env.GOOGLE_CLIENT_ID?.trim() ?? "",
    clientSecret: env.GOOGLE_CLIENT_SECRET?.trim() ?? "",
  };
}

/**
 * "start" stores this form of the device nonce and "finish" compares with it and returns it as the
 * binding. Changing the encoding would break flows under way and clients that compute the same
 * hash.
 */
const sha256 = (text: string) => createHash("sha256").update(text).digest("base64url");

function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v !== "string" || v.length === 0 || v.length > MAX_FIELD) {
    throw new FunctionError(400, "bad_request", `Field ${key} is required`);
  }
  return v;
}

/** The flow's first state segment: base64url JSON with the one field the client reads. */
function makeState(app: boolean): string {
  // The head is readable and not signed, so it serves the client only. The server takes the app
  // flag from the stored row, and a state with an altered head matches no row.
  const head = Buffer.from(JSON.stringify({ app })).toString("base64url");
  return `${head}.${oidc.randomState()}`;
}

interface FlowRow {
  code_verifier: string;
  oidc_nonce: string;
  device_nonce_hash: string;
  next: string;
  app: boolean;
}

interface GoogleClaims {
  sub: string;
  email: string;
  emailVerified: boolean;
  name: string;
}

/**
 * Finds the account by Google's subject first and by address second. A player whose Google address
 * has changed therefore still reaches the same account.
 */
async function accountFor(tx: Sql, claims: GoogleClaims): Promise<UserRow | { error: string }> {
  const { rows } = await tx.query<UserRow>(
    `select u.* from auth.identities i join auth.users u on u.id = i.user_id
     where i.provider = 'google' and i.provider_id = $1 and u.deleted_at is null`,
    [claims.sub],
  );
  // A linked account is accepted without looking at emailVerified, since the address plays no part
  // in finding it.
  if (rows[0]) return rows[0];
  if (!claims.emailVerified) return { error: "email_not_verified" };
  const email = claims.email.trim().toLowerCase();
  const existing = await userByEmail(tx, email);
  // In an SQL update the right-hand sides read the old row. The password is therefore judged by
  // the earlier email_confirmed_at, even though the same statement fills that column.
  if (existing) {
    // An unconfirmed password account was never proven to belong to the address's owner, who has
    // just proven it: the unproven password goes.
    const { rows: updated } = await tx.query<UserRow>(
      `update auth.users set
         encrypted_password = case when email_confirmed_at is null then null else encrypted_password end,
         email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now()
       where id = $1 returning *`,
      [existing.id],
    );
    // With the link stored, the next sign-in is found by the subject and no longer depends on the
    // address.
    await addIdentity(tx, updated[0], "google", claims.sub, { email, name: claims.name });
    return updated[0];
  }
  // The address can be marked as confirmed because unverified claims were turned away above.
  return createUser(tx, email, {
    confirmed: true,
    provider: "google",
    providerId: claims.sub,
    identityData: { email, name: claims.name },
  });
}

export function createGoogleFunction(read: () => GoogleSettings = googleSettingsFromEnv): EdgeFunction {
  // Holds the provider configuration between requests, one at a time. The key covers all three
  // settings, so a change to one of them leads to a new discovery.
  let discovered: { key: string; config: Promise<oidc.Configuration> } | null = null;

  function configFor(g: GoogleSettings, settings: Settings): Promise<oidc.Configuration> {
    const key = `${g.issuer}\n${g.clientId}\n${g.clientSecret}`;
    if (discovered?.key !== key) {
      const issuer = new URL(g.issuer);
      // Plain http only for a local stand-in provider outside production.
      const insecure = issuer.protocol === "http:" && settings.mode !== "production";
      // The promise is stored and not its result, so requests that arrive during a discovery share
      // it.
      const config = oidc.discovery(
        issuer,
        g.clientId,
        g.clientSecret,
        oidc.ClientSecretPost(g.clientSecret),
        insecure ? { execute: [oidc.allowInsecureRequests] } : undefined,
      );
      const entry = { key, config };
      discovered = entry;
      // A failed discovery is dropped so that the next request tries again; those already waiting
      // still get the error. The comparison keeps a late failure from removing a newer entry made
      // for other settings.
      config.catch(() => {
        if (discovered === entry) discovered = null;
      });
    }
    return discovered.config;
  }

  return async ({ body, db, settings }) => {
    const b = (body && typeof body === "object" ? body : {}) as Record<string, unknown>;
    // Read on each request, so changed settings take effect without building the function again.
    const g = read();
    const enabled = g.clientId !== "" && g.clientSecret !== "";
    // "start" and "finish" must use the same address, because OAuth compares the redirect address
    // of the code exchange with the one in the consent request.
    const redirectUri = `${settings.siteOrigin}/auth/google`;

    switch (b.action) {
      case "config":
        return { enabled };

      case "start": {
        if (!enabled) throw new FunctionError(400, "google_disabled", "Google sign-in is not set up");
        const config = await configFor(g, settings);
        const app = b.app === true;
        const next = safeNext(b.next);
        const state = makeState(app);
        const verifier = oidc.randomPKCECodeVerifier();
        const nonce = oidc.randomNonce();
        // This nonce ties the flow to the device and is separate from the OpenID nonce, which ties
        // the ID token to the flow. The device gets the plain value; the database keeps its hash.
        const deviceNonce = randomBytes(32).toString("base64url");
        await db.transaction(async (tx) => {
          await tx.query(
            `delete from private.google_flows where created_at < now() - make_interval(mins => $1)`,
            [FLOW_LIFETIME_MIN],
          );
          await tx.query(
            `insert into private.google_flows (state, code_verifier, oidc_nonce, device_nonce_hash, next, app)
             values ($1, $2, $3, $4, $5, $6)`,
            [state, verifier, nonce, sha256(deviceNonce), next, app],
          );
        });
        // Only the challenge computed from the verifier travels through the browser. The verifier
        // waits in the flow row until the code is redeemed.
        const url = oidc.buildAuthorizationUrl(config, {
          redirect_uri: redirectUri,
          scope: "openid email profile",
          response_type: "code",
          state,
          nonce,
          code_challenge: await oidc.calculatePKCECodeChallenge(verifier),
          code_challenge_method: "S256",
        });
        return { url: url.href, nonce: deviceNonce };
      }

      case "finish": {
        if (!enabled) return { ok: false, error: "google_disabled" };
        const code = text(b, "code");
        const state = text(b, "state");
        // Optional: a value of the wrong type or length counts as absent, and the library then
        // decides whether the response may lack it.
        const iss = typeof b.iss === "string" && b.iss.length <= MAX_FIELD ? b.iss : null;
        // Deleting and reading in one statement makes a state usable once: of two parallel calls,
        // one gets the row and the other bad_state. The flow is used up even when a later check
        // fails, so the user has to start again.
        const { rows } = await db.query<FlowRow>(
          `delete from private.google_flows
           where state = $1 and created_at >= now() - make_interval(mins => $2) returning *`,
          [state, FLOW_LIFETIME_MIN],
        );
        const flow = rows[0];
        if (!flow) return { ok: false, error: "bad_state" };
        // A web flow finishes in the browser that started it, which proves it with its nonce.
        if (!flow.app) {
          const nonce = typeof b.nonce === "string" ? b.nonce : "";
          // A missing nonce is refused just like a wrong one.
          if (!nonce || sha256(nonce) !== flow.device_nonce_hash) return { ok: false, error: "bad_nonce" };
        }
        let claims: GoogleClaims;
        try {
          const config = await configFor(g, settings);
          // The callback address is rebuilt from the server's own setting plus the checked fields,
          // so the client has no say in its host or path.
          const current = new URL(redirectUri);
          current.searchParams.set("code", code);
          current.searchParams.set("state", state);
          if (iss) current.searchParams.set("iss", iss);
          // Redeems the code with the stored verifier and requires an ID token carrying the stored
          // nonce. A mismatch throws and ends as google_failed.
          const tokens = await oidc.authorizationCodeGrant(config, current, {
            pkceCodeVerifier: flow.code_verifier,
            expectedState: state,
            expectedNonce: flow.oidc_nonce,
            idTokenExpected: true,
          });
          const c = tokens.claims();
          // The subject is the lasting key of the account and the address is needed to find or
          // create one, so sign-in stops when either is missing.
          if (!c || typeof c.sub !== "string" || typeof c.email !== "string" || c.email === "") {
            return { ok: false, error: "no_email" };
          }
          claims = {
            sub: c.sub,
            email: c.email,
            emailVerified: c.email_verified === true,
            name: typeof c.name === "string" ? c.name : "",
          };
        } catch (e) {
          // Only the short error code is logged, which keeps the code and tokens out of the log.
          const codeWord = e && typeof e === "object" && "code" in e ? String(e.code) : "error";
          console.error(`[backend] google finish refused: ${codeWord}`);
          return { ok: false, error: "google_failed" };
        }
        // Account, identity link and token share one transaction, so a failure while minting
        // leaves no half-made account.
        const result = await db.transaction(async (tx) => {
          const user = await accountFor(tx, claims);
          if ("error" in user) return user;
          // A ban whose end has passed no longer blocks the sign-in.
          if (user.banned_until && new Date(user.banned_until).getTime() > Date.now()) {
            return { error: "banned" };
          }
          return { tokenHash: await mintMagicLinkToken(tx, user.id) };
        });
        if ("error" in result) return { ok: false, error: result.error };
        // In an app flow the nonce was not checked above. The binding lets the app compare the
        // hash with its own nonce before it uses the token.
        return {
          ok: true,
          app: flow.app,
          tokenHash: result.tokenHash,
          next: safeNext(flow.next),
          binding: flow.device_nonce_hash,
        };
      }

      default:
        throw new FunctionError(400, "bad_action", "Unknown action");
    }
  };
}

export default createGoogleFunction();
