/*
 * Checks the rules behind the reports inbox: the line that says where a report came from, saving
 * an answer or status, and paging. For a save, answerPatch builds what is sent from the typed
 * text, and patchedRow then applies that patch to the listed row. Paging pairs nextOffset, which
 * decides where to read on, with freshRows, which removes the overlap.
 */
import { describe, expect, it } from "vitest";
import type { ReportRow } from "../../../lib/reports/reportsApi";
import {
  answerChanged,
  answerPatch,
  freshRows,
  nextOffset,
  patchedRow,
  whereLine,
} from "../reportInboxRules";

const row = (over: Partial<ReportRow> = {}): ReportRow => ({
  id: "r1",
  user_id: "u1",
  username: "Sara",
  email: "sara@example.com",
  kind: "bug",
  message: "Cards overlapped",
  contact: null,
  context: { page: "/play", version: "web", platform: "web", lang: "fa", screen: "412×915", agent: "UA" },
  status: "seen",
  reply: null,
  replied_at: null,
  created_at: "2026-12-01T10:00:00.000Z",
  ...over,
});

describe("whereLine", () => {
  // Parts that are missing, empty or not text are skipped together with their separator. A store
  // is named only when it is neither empty nor "site", and an unknown platform is shown as
  // written.
  it.each([
    [
      "the web",
      { version: "web", platform: "web", screen: "412×915", lang: "fa", page: "/play", agent: "UA" },
      "web · web · 412×915 · fa · /play",
    ],
    [
      "Android from the site",
      { version: "2.1 (48)", platform: "android", store: "site", screen: "360×800", lang: "en", page: "/" },
      "2.1 (48) · Android · 360×800 · en · /",
    ],
    [
      "Android from a store",
      { version: "2.1 (48)", platform: "android", store: "myket", lang: "fa" },
      "2.1 (48) · Android · myket · fa",
    ],
    ["Android with an empty store", { platform: "android", store: "" }, "Android"],
    ["an unknown platform as it is", { platform: "ios", page: "/x" }, "ios · /x"],
    ["empty parts left out", { version: "", platform: "web", screen: "", lang: "en", page: "" }, "web · en"],
    ["nothing at all", {}, ""],
    ["values that are not text", { version: 3, page: ["/x"], lang: "en" }, "en"],
    ["no object", null, ""],
  ])("%s", (_name, context, line) => {
    expect(whereLine(context)).toBe(line);
  });
});

describe("saving", () => {
  // A fixed moment is passed in so the stamped answer time can be compared exactly.
  const now = new Date("2026-12-28T12:00:00.000Z");

  it("an answer is stored trimmed, closes the report and stamps its time", () => {
    const patch = answerPatch("Fixed in the next version  \n");
    // The patch carries the text as typed; trimming happens only when patchedRow applies it to the
    // row.
    expect(patch).toEqual({ reply: "Fixed in the next version  \n", status: "done" });
    expect(patchedRow(row(), patch, now)).toEqual(
      row({ status: "done", reply: "Fixed in the next version", replied_at: now.toISOString() }),
    );
  });

  it("an emptied answer clears the reply and leaves the status", () => {
    const answered = row({ status: "done", reply: "Old", replied_at: "2026-12-01T11:00:00.000Z" });
    const patch = answerPatch("   ");
    expect(patch).toEqual({ reply: "   " });
    // A reply of blanks becomes null, but the reply time still moves to now because the patch
    // contains a reply.
    expect(patchedRow(answered, patch, now)).toEqual({
      ...answered,
      reply: null,
      replied_at: now.toISOString(),
    });
  });

  it("a status alone keeps the answer and its time", () => {
    const answered = row({ status: "done", reply: "Old", replied_at: "2026-12-01T11:00:00.000Z" });
    // Without a reply in the patch, the old answer keeps its original time even though the report
    // is reopened.
    expect(patchedRow(answered, { status: "seen" }, now)).toEqual({ ...answered, status: "seen" });
  });

  // The comparison trims the typed text and treats a missing answer as empty, so a trailing blank
  // is no change, while emptying a saved answer is one.
  it.each([
    ["", null, false],
    ["  ", null, false],
    ["a", null, true],
    ["Fixed ", "Fixed", false],
    ["Fixed!", "Fixed", true],
    ["", "Fixed", true],
  ])("typed %j against saved %j is a change: %s", (typed, saved, changed) => {
    expect(answerChanged(typed, saved)).toBe(changed);
  });
});

describe("paging", () => {
  it("an appended page adds only rows not listed yet, in its own order", () => {
    const list = [row({ id: "a" }), row({ id: "b" })];
    const page = [row({ id: "b" }), row({ id: "c" }), row({ id: "d" })];
    // Row b is on both sides of the page boundary and is dropped from the new page, which would
    // otherwise list it twice.
    expect(freshRows(list, page).map((r) => r.id)).toEqual(["c", "d"]);
  });

  it("the next page starts after the listed rows the filter still covers", () => {
    const list = [
      row({ id: "a", status: "new" }),
      row({ id: "b", status: "done" }),
      row({ id: "c", status: "seen" }),
    ];
    // "open" covers new and seen, so the done row b is left out and the offset is 2. Counting a
    // row that no longer matches the filter would make the next page start one too far and skip a
    // report.
    expect(nextOffset("open", list)).toBe(2);
    expect(nextOffset("done", list)).toBe(1);
    expect(nextOffset("all", list)).toBe(3);
  });
});
