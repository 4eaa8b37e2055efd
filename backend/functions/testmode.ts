// Test mode's handles on the game services, so tests can play exact hands and move time: only a server in
// test mode answers (404 otherwise, as for an unknown function).
//   {clock: {at: ms}} or {clock: {advance: ms}} or {clock: null}: the service clock (poker, SQL's
//     private.clock_now()) reads that moment from now on, moves on by that much, or is the real clock again;
//   {seed: n} or {seed: null}: poker deals and bots follow the seed, or the cryptographic source again;
//   {sweep: true}: ends idle tables now;
//   {bjShoe: {userId, cards}} or {bjShoe: {roomId, cards}}: the player's solo blackjack shoe, or the
//     blackjack room's, deals these cards next (then the rest of six decks, shuffled);
//   {dropPush: {userId, table, count}}: the user's next `count` realtime pushes of that table are not sent;
//   {dropCards: {userId, count}}: the user's hole-card rows of the next `count` deals are not written.
// A count of 0 ends the dropping.
//   {release: record} or {release: false} or {release: null}: /downloads/latest.json answers that record,
//     answers 404 as when nothing is published, or serves the published file again.
// Answers {ok, serverNow, swept?}.
import { newBlackjackState } from "../../src/features/blackjack/engine/index.ts";
import { TEST_RELEASE_KEY, TEST_RELEASE_NONE } from "../server/testRelease.ts";
import { sweepIdleRooms } from "./bjtable/sweep.ts";
import { stackRoomShoe, stackShoe, stackSoloShoe } from "./blackjack/testShoe.ts";
import { randomFor, readClock, TEST_CLOCK_KEY, TEST_SEED_KEY } from "./poker/clock.ts";
import { isRoomId } from "./poker/store.ts";
import { sweepIdleTables } from "./poker/sweep.ts";
import { type EdgeFunction, FunctionError } from "./types.ts";

const MAX_SHIFT_MS = 10 * 365 * 86_400_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const whole = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v);

const handler: EdgeFunction = async ({ body, db, settings }) => {
  if (settings.mode !== "test") throw new FunctionError(404, "not_found", "Function not found");
  const b = isRecord(body) ? body : {};
  const setKey = (key: string, value: string | null) =>
    value === null
      ? db.query("delete from private.config where key = $1", [key])
      : db.query(
          "insert into private.config (key, value) values ($1, $2) on conflict (key) do update set value = excluded.value",
          [key, value],
        );

  if ("clock" in b) {
    const c = b.clock;
    const { now } = await readClock(db, settings);
    const offset = now - Date.now();
    if (c === null) await setKey(TEST_CLOCK_KEY, null);
    else if (isRecord(c) && whole(c.at) && Math.abs(c.at - Date.now()) <= MAX_SHIFT_MS)
      await setKey(TEST_CLOCK_KEY, String(c.at - Date.now()));
    else if (isRecord(c) && whole(c.advance) && Math.abs(offset + c.advance) <= MAX_SHIFT_MS)
      await setKey(TEST_CLOCK_KEY, String(offset + c.advance));
    else throw new FunctionError(400, "bad_request", "clock needs {at} or {advance} in ms, or null");
  }
  if ("seed" in b) {
    if (b.seed !== null && !whole(b.seed))
      throw new FunctionError(400, "bad_request", "seed must be a whole number");
    await setKey(TEST_SEED_KEY, b.seed === null ? null : String(b.seed));
  }
  const count = (v: unknown): v is number => whole(v) && v >= 0 && v <= 1000;
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
  const TABLE = /^[A-Za-z_][A-Za-z0-9_]{0,62}$/;
  if ("dropPush" in b) {
    const d = b.dropPush;
    if (!isRecord(d) || typeof d.userId !== "string" || !UUID.test(d.userId) || typeof d.table !== "string")
      throw new FunctionError(400, "bad_request", "dropPush needs {userId, table, count}");
    if (!TABLE.test(d.table) || !count(d.count))
      throw new FunctionError(400, "bad_request", "dropPush needs a table name and a count of 0 to 1000");
    await setKey(`test_drop_push:${d.userId.toLowerCase()}:${d.table}`, d.count ? String(d.count) : null);
  }
  if ("dropCards" in b) {
    const d = b.dropCards;
    if (!isRecord(d) || typeof d.userId !== "string" || !UUID.test(d.userId) || !count(d.count))
      throw new FunctionError(
        400,
        "bad_request",
        "dropCards needs {userId, count} with a count of 0 to 1000",
      );
    await setKey(`test_drop_cards:${d.userId.toLowerCase()}`, d.count ? String(d.count) : null);
  }
  if ("bjShoe" in b) {
    const asked = isRecord(b.bjShoe) ? b.bjShoe : {};
    const clock = await readClock(db, settings);
    const shoe = stackShoe(asked.cards, randomFor(clock, 0));
    const { userId, roomId } = asked;
    if (!shoe || !(isRoomId(userId) || isRoomId(roomId)))
      throw new FunctionError(400, "bad_request", "bjShoe needs {userId or roomId, cards}");
    const done = await db.transaction((sql) =>
      isRoomId(userId)
        ? stackSoloShoe(sql, userId, shoe, newBlackjackState())
        : stackRoomShoe(sql, roomId as string, shoe),
    );
    if (!done) throw new FunctionError(400, "bad_request", "no such player or room");
  }
  if ("release" in b) {
    const r = b.release;
    if (r !== null && r !== false && !isRecord(r))
      throw new FunctionError(400, "bad_request", "release needs a record, false or null");
    const text = r === null ? null : r === false ? TEST_RELEASE_NONE : JSON.stringify(r);
    if (text && text.length > 4096) throw new FunctionError(400, "bad_request", "release record too long");
    await setKey(TEST_RELEASE_KEY, text);
  }
  const swept =
    b.sweep === true
      ? (await sweepIdleTables(db)) + (await sweepIdleRooms(db, await readClock(db, settings)))
      : undefined;
  const { now } = await readClock(db, settings);
  return { ok: true, serverNow: now, ...(swept === undefined ? {} : { swept }) };
};

export default handler;
