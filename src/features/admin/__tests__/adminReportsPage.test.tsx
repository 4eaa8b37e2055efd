// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LangProvider } from "../../../i18n/LangProvider";
import type { ReportFilter, ReportRow } from "../../../lib/reports/reportsApi";

type Call = { filter: ReportFilter; offset: number; answer: (rows: ReportRow[]) => void; fail: () => void };

const h = vi.hoisted(() => ({
  admin: true as boolean,
  calls: [] as Call[],
  seen: [] as string[][],
  updates: [] as [string, unknown][],
  deletes: [] as string[],
  updateFails: false,
}));

vi.mock("../../../lib/auth/authContext", () => ({ useAuth: () => ({ userId: "boss" }) }));
vi.mock("../../../lib/adminApi", async (orig) => ({
  ...(await orig<typeof import("../../../lib/adminApi")>()),
  checkAdmin: async () => h.admin,
}));
vi.mock("../../../lib/reports/reportsApi", async (orig) => ({
  ...(await orig<typeof import("../../../lib/reports/reportsApi")>()),
  // Every read waits until the test answers it, so the order of the answers is the test's.
  listReports: (filter: ReportFilter, offset = 0) =>
    new Promise<ReportRow[]>((resolve, reject) => {
      h.calls.push({ filter, offset, answer: resolve, fail: () => reject(new Error("network")) });
    }),
  markReportsSeen: async (ids: string[]) => {
    h.seen.push([...ids]);
    throw new Error("network");
  },
  updateReport: async (id: string, patch: unknown) => {
    h.updates.push([id, patch]);
    if (h.updateFails) throw new Error("network");
  },
  deleteReport: async (id: string) => {
    h.deletes.push(id);
  },
}));

const { AdminReportsPage } = await import("../AdminReportsPage");

let n = 0;
const report = (over: Partial<ReportRow> = {}): ReportRow => ({
  id: `r${++n}`,
  user_id: "u1",
  username: "Sara",
  email: "sara@example.com",
  kind: "bug",
  message: `Message ${n}`,
  contact: null,
  context: { page: "/play", version: "web", platform: "web", lang: "fa", screen: "412×915", agent: "UA" },
  status: "seen",
  reply: null,
  replied_at: null,
  created_at: "2026-12-01T10:00:00.000Z",
  ...over,
});

const many = (count: number, over: Partial<ReportRow> = {}) =>
  Array.from({ length: count }, () => report(over));

function wrap() {
  window.history.replaceState(null, "", "/?lang=en");
  return render(
    <MemoryRouter>
      <LangProvider>
        <AdminReportsPage />
      </LangProvider>
    </MemoryRouter>,
  );
}

/** The read the page made last, once it has made `count` of them. */
async function call(count: number): Promise<Call> {
  await waitFor(() => expect(h.calls).toHaveLength(count));
  return h.calls[count - 1];
}

const answer = (c: Call, rows: ReportRow[]) => act(async () => c.answer(rows));
const fail = (c: Call) => act(async () => c.fail());
const messages = () => [...document.querySelectorAll(".adm-rep-text")].map((p) => p.textContent);
const card = (message: string) => screen.getByText(message).closest("li") as HTMLElement;
const filterButton = (name: string) => screen.getByRole("radio", { name });

beforeEach(() => {
  h.admin = true;
  h.calls = [];
  h.seen = [];
  h.updates = [];
  h.deletes = [];
  h.updateFails = false;
});

describe("the reports inbox", () => {
  it("shows a non-admin the no-access state and reads nothing", async () => {
    h.admin = false;
    wrap();
    await screen.findByText("Only admins can see this page");
    expect(h.calls).toEqual([]);
  });

  it("drops the answer of a filter left before it came", async () => {
    wrap();
    const open = await call(1);
    expect([open.filter, open.offset]).toEqual(["open", 0]);
    fireEvent.click(filterButton("Done"));
    const done = await call(2);
    expect(done.filter).toBe("done");
    await answer(done, [report({ status: "done", message: "closed one" })]);
    await answer(open, [report({ status: "new", message: "stale open one" })]);
    expect(messages()).toEqual(["closed one"]);
    // The stale page's new report was neither shown as new nor marked seen.
    expect(h.seen).toEqual([]);
  });

  it("drops an older page that arrives after the filter changed", async () => {
    wrap();
    await answer(await call(1), many(50));
    fireEvent.click(screen.getByRole("button", { name: "Older reports" }));
    const older = await call(2);
    expect(older.offset).toBe(50);
    fireEvent.click(filterButton("All"));
    const all = await call(3);
    await answer(all, [report({ message: "only this" })]);
    await answer(older, [report({ message: "from the old filter" })]);
    expect(messages()).toEqual(["only this"]);
  });

  it("appends a page without the rows already listed, and a page of none hides the button", async () => {
    wrap();
    const first = many(50);
    await answer(await call(1), first);
    expect(document.querySelectorAll(".adm-rep")).toHaveLength(50);
    fireEvent.click(screen.getByRole("button", { name: "Older reports" }));
    const second = await call(2);
    // Two reports came in meanwhile, so the page starts with the last two already listed.
    const extra = many(48);
    await answer(second, [first[48], first[49], ...extra]);
    expect(messages()).toEqual([...first, ...extra].map((r) => r.message));
    // 50 rows read, so more may come.
    fireEvent.click(screen.getByRole("button", { name: "Older reports" }));
    const third = await call(3);
    expect(third.offset).toBe(98);
    await answer(third, []);
    expect(screen.queryByRole("button", { name: "Older reports" })).toBeNull();
    expect(document.querySelectorAll(".adm-rep")).toHaveLength(98);
  });

  it("a report closed under the open filter stays listed but no longer counts toward the next page", async () => {
    wrap();
    const first = many(50);
    await answer(await call(1), first);
    fireEvent.click(card(first[3].message).querySelector(".adm-rep-status") as Element);
    await waitFor(() => expect(card(first[3].message).className).toContain("done"));
    fireEvent.click(screen.getByRole("button", { name: "Older reports" }));
    expect((await call(2)).offset).toBe(49);
    expect(document.querySelectorAll(".adm-rep")).toHaveLength(50);
  });

  it("keeps the list and the button when a further page fails; an empty state when the first does", async () => {
    wrap();
    await answer(await call(1), many(50));
    fireEvent.click(screen.getByRole("button", { name: "Older reports" }));
    await fail(await call(2));
    expect(document.querySelectorAll(".adm-rep")).toHaveLength(50);
    expect(screen.getByRole("button", { name: "Older reports" })).toHaveProperty("disabled", false);
    fireEvent.click(filterButton("All"));
    await fail(await call(3));
    await screen.findByText("No reports");
  });

  it("marks three new reports seen in one call and keeps them marked across filters", async () => {
    wrap();
    const rows = [
      report({ status: "new", message: "n1" }),
      report({ status: "seen", message: "s1" }),
      report({ status: "new", message: "n2" }),
      report({ status: "new", message: "n3" }),
    ];
    await answer(await call(1), rows);
    expect(h.seen).toEqual([[rows[0].id, rows[2].id, rows[3].id]]);
    const marked = () =>
      [...document.querySelectorAll(".adm-rep.fresh .adm-rep-text")].map((p) => p.textContent);
    expect(marked()).toEqual(["n1", "n2", "n3"]);
    expect(card("n1").textContent).toContain("Received");
    // Listed again under "all" they are "seen" now, yet still marked on this visit.
    fireEvent.click(filterButton("All"));
    await answer(
      await call(2),
      rows.map((r) => ({ ...r, status: "seen" })),
    );
    expect(marked()).toEqual(["n1", "n2", "n3"]);
    expect(h.seen).toHaveLength(1);
  });

  it("shows the open filter's own empty text", async () => {
    wrap();
    await answer(await call(1), []);
    await screen.findByText("No open reports");
  });
});

describe("a report card", () => {
  it("a guest's report offers no answer and no e-mail, only the status and deletion", async () => {
    wrap();
    await answer(await call(1), [
      report({
        user_id: null,
        username: null,
        email: null,
        contact: "me@example.com",
        message: "from a guest",
      }),
    ]);
    const c = card("from a guest");
    expect(c.textContent).toContain("Guest (no account)");
    expect(c.textContent).toContain("me@example.com");
    expect(c.textContent).toContain("Guests have no account: answer through the contact they left");
    expect(c.querySelector("textarea")).toBeNull();
    expect(c.querySelector(".adm-rep-answer")).toBeNull();
    expect(c.querySelector("a")).toBeNull();
    expect(
      [...c.querySelectorAll("button")].map((b) => b.textContent || b.getAttribute("aria-label")),
    ).toEqual(["Done", "Delete report"]);
  });

  it("names a player with his profile, his real address and the e-mail page", async () => {
    wrap();
    await answer(await call(1), [
      report({ username: "Ali Reza", email: "ali@example.com", message: "real address" }),
      report({ username: "Droid", email: "x123@users.zarvino.invalid", message: "placeholder address" }),
    ]);
    const real = card("real address");
    expect(real.querySelector("a[href='/u/Ali%20Reza']")?.textContent).toBe("@Ali Reza");
    expect(real.textContent).toContain("ali@example.com");
    expect(real.querySelector("a[href='/admin/news?to=Ali%20Reza']")).not.toBeNull();
    expect(card("placeholder address").textContent).not.toContain("users.zarvino.invalid");
  });

  it("an answer ending in a blank is saved with done, then shows trimmed with the answer button off", async () => {
    wrap();
    await answer(await call(1), [report({ message: "needs an answer" })]);
    const c = card("needs an answer");
    const send = c.querySelector(".adm-rep-answer") as HTMLButtonElement;
    expect(send.disabled).toBe(true);
    fireEvent.change(c.querySelector("textarea") as Element, { target: { value: "Fixed, thanks " } });
    expect(send.disabled).toBe(false);
    fireEvent.click(send);
    await waitFor(() => expect(c.className).toContain("done"));
    expect(h.updates).toEqual([[expect.any(String), { reply: "Fixed, thanks ", status: "done" }]]);
    expect((c.querySelector("textarea") as HTMLTextAreaElement).value).toBe("Fixed, thanks");
    expect(c.querySelector(".adm-rep-badge.done")?.textContent).toBe("Done");
    expect(send.disabled).toBe(true);
    // Emptying the box clears the answer without touching the status; Reopen goes back to seen.
    fireEvent.change(c.querySelector("textarea") as Element, { target: { value: "" } });
    fireEvent.click(send);
    await waitFor(() => expect(h.updates).toHaveLength(2));
    expect(h.updates[1][1]).toEqual({ reply: "" });
    fireEvent.click(screen.getByRole("button", { name: "Reopen" }));
    await waitFor(() => expect(c.className).not.toContain("done"));
    expect(h.updates[2][1]).toEqual({ status: "seen" });
  });

  it("a failed save keeps the typed answer and shows the error line", async () => {
    h.updateFails = true;
    wrap();
    await answer(await call(1), [report({ message: "will fail" })]);
    const c = card("will fail");
    fireEvent.change(c.querySelector("textarea") as Element, { target: { value: "On it" } });
    fireEvent.click(c.querySelector(".adm-rep-answer") as Element);
    await waitFor(() => expect(c.textContent).toContain("Couldn't save. Try again."));
    expect((c.querySelector("textarea") as HTMLTextAreaElement).value).toBe("On it");
    expect(c.className).not.toContain("done");
  });

  it("deletes only after the confirmation says yes", async () => {
    wrap();
    await answer(await call(1), [report({ message: "to delete" })]);
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    vi.stubGlobal("confirm", confirm);
    const trash = () => screen.getByRole("button", { name: "Delete report" });
    fireEvent.click(trash());
    expect(confirm).toHaveBeenCalledWith("Delete this report for good?");
    expect(h.deletes).toEqual([]);
    fireEvent.click(trash());
    await waitFor(() => expect(screen.queryByText("to delete")).toBeNull());
    expect(h.deletes).toHaveLength(1);
    vi.unstubAllGlobals();
  });
});
