/*
 * Checks the report modules from the context builder up to the backend calls, with only the
 * backend client replaced. The fake client's rpc records each call in the shared object h and
 * replies with whatever h.answer returns, so a test sets the answer, calls the api and then
 * inspects h.calls. Both are reset before each test. The context tests need no backend: they pass
 * their own device source. The last group checks text keys and dates as plain functions.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { buildReportContext, type ContextSource } from "./reportContext";
import { kindEntry, reportDate, reportErrorKey } from "./reportKinds";

type Reply = { data: unknown; error: unknown };

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be hoisted as well.
 */
const h = vi.hoisted(() => ({
  calls: [] as [string, unknown][],
  answer: (_name: string): Reply => ({ data: null, error: null }),
}));

// The fake sits at the client, below callRpc, so the step that turns an error reply into a thrown
// word runs for real.
vi.mock("../backend/client", () => ({
  getBackendClient: async () => ({
    rpc: (name: string, args?: unknown) => {
      h.calls.push([name, args]);
      // h.answer is looked up at call time, which is why a test can swap it after the api module
      // has loaded.
      return Promise.resolve(h.answer(name));
    },
  }),
}));

/**
 * Loaded once the mock and h are in place, so the api's calls end in the fake rpc.
 */
const api = await import("./reportsApi");

beforeEach(() => {
  h.calls = [];
  h.answer = () => ({ data: null, error: null });
});

/**
 * store and appInfo are filled although native is false: a builder that used them on the web would
 * put "myket" or "9.9 (99)" into the result and fail the first test.
 */
const web: ContextSource = {
  native: false,
  store: "myket",
  appInfo: async () => ({ version: "9.9", code: 99 }),
  width: 412,
  height: 915,
  agent: "Mozilla/5.0 Test",
};

describe("buildReportContext", () => {
  it("describes a web page with no store and no app version", async () => {
    expect(await buildReportContext("/play", "fa", web)).toEqual({
      page: "/play",
      version: "web",
      platform: "web",
      lang: "fa",
      screen: "412×915",
      agent: "Mozilla/5.0 Test",
    });
  });

  it("describes the Android app with its version, build and store", async () => {
    // The overrides come after the spread, so they win over the web values.
    const android = { ...web, native: true, appInfo: async () => ({ version: "2.3.1", code: 48 }) };
    expect(await buildReportContext("/feedback", "en", android)).toMatchObject({
      version: "2.3.1 (48)",
      platform: "android",
      store: "myket",
    });
  });

  // A rejected promise and an undefined answer take different branches in versionText and must end
  // in the same text.
  it.each([
    ["fails", async () => Promise.reject(new Error("no plugin"))],
    ["answers nothing", async () => undefined],
  ])("gives version web when the app info %s", async (_name, appInfo) => {
    const ctx = await buildReportContext("/feedback", "en", { ...web, native: true, appInfo });
    expect(ctx).toMatchObject({ version: "web", platform: "android", store: "myket" });
  });

  it("cuts the agent to 300 characters", async () => {
    const ctx = await buildReportContext("/", "en", { ...web, agent: "a".repeat(500) });
    expect(ctx.agent).toHaveLength(300);
  });
});

describe("reportsApi", () => {
  it("sends a report with its context, an empty contact as null", async () => {
    await api.sendReport("idea", "More tables", "", { page: "/feedback", lang: "en" });
    await api.sendReport("bug", "Froze again", "me@example.com", { page: "/play", lang: "fa" });
    // Only the name and contact are compared, since the context also holds the screen and agent of
    // the test environment.
    expect(h.calls.map(([n, a]) => [n, (a as { p_contact: unknown }).p_contact])).toEqual([
      ["send_report", null],
      ["send_report", "me@example.com"],
    ]);
    // sendReport takes no device source, so this context comes from the real one; toMatchObject
    // leaves screen and agent unchecked.
    expect(h.calls[1][1]).toMatchObject({
      p_kind: "bug",
      p_message: "Froze again",
      p_context: { page: "/play", lang: "fa", platform: "web", version: "web" },
    });
  });

  it("throws the backend's word", async () => {
    h.answer = () => ({ data: null, error: { message: "too_many" } });
    await expect(api.sendReport("bug", "hello there", "", { page: "/", lang: "en" })).rejects.toThrow(
      "too_many",
    );
  });

  it("makes no call to mark an empty list seen", async () => {
    await api.markReportsSeen([]);
    expect(h.calls).toEqual([]);
    // The second call shows that the empty record above came from the empty list and not from a
    // function that never calls.
    await api.markReportsSeen(["a", "b"]);
    expect(h.calls).toEqual([["admin_seen_reports", { p_ids: ["a", "b"] }]]);
  });

  // A numeric string is not converted: "3" counts as 0, just like null.
  it.each([
    [null, 0],
    ["3", 0],
    [7, 7],
  ])("counts new reports answered %j as %s", async (data, n) => {
    h.answer = () => ({ data, error: null });
    expect(await api.countNewReports()).toBe(n);
  });

  it("turns null lists into empty ones and sends absent patch fields as null", async () => {
    expect(await api.listMyReports()).toEqual([]);
    expect(await api.listReports("open")).toEqual([]);
    await api.updateReport("r1", { status: "done" });
    // The first recorded call is my_reports, which is skipped here. The other two show the default
    // offset and the null for the reply that was left out.
    expect(h.calls.slice(1)).toEqual([
      ["admin_reports", { p_status: "open", p_limit: 50, p_offset: 0 }],
      ["admin_update_report", { p_id: "r1", p_status: "done", p_reply: null }],
    ]);
  });
});

describe("report texts", () => {
  it("maps the backend's words and unknown kinds", () => {
    expect([reportErrorKey("too_many"), reportErrorKey("too_short"), reportErrorKey("network")]).toEqual([
      "rep.errTooMany",
      "rep.errShort",
      "rep.errSend",
    ]);
    expect(kindEntry("praise").kind).toBe("other");
  });

  it("writes the day, short month and two-digit time in both languages", () => {
    // Month 2 is March, as months count from 0. The date is both built and formatted in local
    // time, so the result holds in any time zone. The Persian text uses the Solar Hijri calendar,
    // where this day is 14 Esfand.
    const at = new Date(2026, 2, 5, 7, 4);
    expect(reportDate(at, "en")).toBe("5 Mar, 07:04");
    expect(reportDate(at, "fa")).toBe("۱۴ اسفند، ۰۷:۰۴");
  });
});
