// Online poker tables for the browser tests: players with chips, tables made through the real poker
// function, the service's test clock and seed, and pages that open a table as a player.
import type { Session, SupabaseClient } from "@supabase/supabase-js";
import type { Browser, Page } from "playwright-core";
import { userClient } from "../../backend/test/harness.ts";
import type { TableState } from "../../src/features/poker/engine/types.ts";
import type { CreateTableOptions, PokerReply } from "../../src/features/poker/online/pokerTypes.ts";
import { authStorageKey, signedInPlayer, type TestServer } from "./backend";
import { HUMAN_UA } from "./browser";

export type Player = { id: string; name: string; session: Session; client: SupabaseClient };

export type PlayerOptions = {
  name: string;
  /** Chips in the bank, given with their ledger row as an administrator would. */
  chips?: number;
  /** Leaves today's start-up rewards to be claimed (the tutorial is done either way). */
  tutorialDone?: boolean;
};

export async function pokerPlayer(server: TestServer, o: PlayerOptions): Promise<Player> {
  const session = await signedInPlayer(server);
  const id = session.user.id;
  const name = `${o.name}${id.slice(0, 4)}`;
  await server.db.query("update private.profiles set username = $2, chips = $3 where id = $1", [
    id,
    name,
    o.chips ?? 0,
  ]);
  if (o.tutorialDone) {
    await server.db.query("update private.profiles set app_bonus_at = null where id = $1", [id]);
    await server.db.query("delete from private.daily_chips where user_id = $1", [id]);
  }
  if (o.chips) {
    await server.db.query(
      "insert into private.chip_ledger (user_id, delta, reason) values ($1, $2, 'admin')",
      [id, o.chips],
    );
  }
  return { id, name, session, client: userClient(server, session.access_token) };
}

/** Adds chips to a player's bank from outside the page. */
/** A procedure called as the player from outside the page; a failure throws its message. */
export async function rpc(
  player: Player,
  name: string,
  args: Record<string, unknown> = {},
): Promise<unknown> {
  const { data, error } = await player.client.rpc(name, args);
  if (error) throw new Error(error.message);
  return data;
}

export async function giveChips(server: TestServer, player: Player, chips: number): Promise<void> {
  await server.db.query("update private.profiles set chips = chips + $2 where id = $1", [player.id, chips]);
  await server.db.query("insert into private.chip_ledger (user_id, delta, reason) values ($1, $2, 'admin')", [
    player.id,
    chips,
  ]);
}

export async function bankOf(server: TestServer, player: Player): Promise<number> {
  const { rows } = await server.db.query<{ chips: number }>(
    "select chips from private.profiles where id = $1",
    [player.id],
  );
  return Number(rows[0].chips);
}

/** A poker request as the player; a refusal throws. */
export async function poker(player: Player, body: Record<string, unknown>): Promise<PokerReply> {
  const { data, error } = await player.client.functions.invoke("poker", { body });
  if (error) throw error;
  const reply = data as PokerReply & { ok?: boolean };
  if (reply?.ok !== true) throw new Error(`${String(body.action)} refused: ${reply?.error}`);
  return reply;
}

/** A new table made by `host` (who has not joined it yet): its code and row id. */
export async function makeTable(
  host: Player,
  options: CreateTableOptions,
): Promise<{ code: string; roomId: string }> {
  const reply = await poker(host, { action: "create", ...options });
  if (!reply.code || !reply.roomId) throw new Error("create answered no code");
  return { code: reply.code, roomId: reply.roomId };
}

export async function roomState(server: TestServer, roomId: string): Promise<TableState> {
  const { rows } = await server.db.query<{ state: TableState }>(
    "select state from public.rooms where id = $1",
    [roomId],
  );
  return rows[0].state;
}

/** The poker service's test handles: `{seed}`, `{clock}`, `{sweep}`. */
export async function testmode(server: TestServer, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${server.url}/functions/v1/testmode`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      apikey: server.anonKey,
      authorization: `Bearer ${server.anonKey}`,
    },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`testmode answered ${res.status}`);
}

export type TablePage = { page: Page; errors: string[]; close: () => Promise<void> };

/** Opens a path of the app as the player, in its own browser context. */
export async function openAs(
  browser: Browser,
  server: TestServer,
  player: Player,
  path: string,
  o: { lang: "en" | "fa"; width: number; height: number; prepare?: (page: Page) => Promise<void> },
): Promise<TablePage> {
  const context = await browser.newContext({
    serviceWorkers: "block",
    userAgent: HUMAN_UA,
    viewport: { width: o.width, height: o.height },
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.addInitScript(
    ([key, session, lang]) => {
      localStorage.setItem(key, session);
      localStorage.setItem("zarvino:lang", lang);
      // The hand-ranks panel stays shut so the screenshots show the table.
      localStorage.setItem("zarvino:hand-ranks", "closed");
    },
    [authStorageKey(server), JSON.stringify(player.session), o.lang] as const,
  );
  await o.prepare?.(page);
  await page.goto(server.url + path);
  return { page, errors, close: () => context.close() };
}

export const seqOf = (page: Page) =>
  page.$eval(".table-screen", (el) => Number(el.getAttribute("data-seq"))).catch(() => -1);
