// @vitest-environment happy-dom
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LangProvider } from "../../../i18n/LangProvider";
import type { MyReport } from "../../../lib/reports/reportsApi";

const h = vi.hoisted(() => ({
  userId: null as string | null,
  sends: [] as unknown[][],
  send: async (): Promise<void> => {},
  lists: [] as string[],
  list: async (): Promise<MyReport[]> => [],
}));

vi.mock("../../../lib/config", async (orig) => ({
  ...(await orig<typeof import("../../../lib/config")>()),
  ONLINE_ENABLED: true,
}));
vi.mock("../../../lib/auth/authContext", () => ({ useAuth: () => ({ userId: h.userId }) }));
vi.mock("../../../lib/device/haptics", () => ({ playHaptic: () => {} }));
vi.mock("../../../lib/reports/reportsApi", () => ({
  sendReport: (...args: unknown[]) => {
    h.sends.push(args);
    return h.send();
  },
  listMyReports: () => {
    h.lists.push(h.userId ?? "");
    return h.list();
  },
}));

const { FeedbackPage } = await import("../FeedbackPage");

function page(path = "/feedback") {
  window.history.replaceState(null, "", "/?lang=en");
  const tree = () => (
    <MemoryRouter initialEntries={[path]}>
      <LangProvider>
        <FeedbackPage />
      </LangProvider>
    </MemoryRouter>
  );
  const r = render(tree());
  return { rerender: () => r.rerender(tree()) };
}

const row = (id: string, message: string, reply: string | null = null): MyReport => ({
  id,
  kind: "bug",
  message,
  status: reply ? "done" : "new",
  reply,
  created_at: "2026-03-05T07:04:00Z",
});

const message = () => screen.getByRole("textbox", { name: /^Message/ }) as HTMLTextAreaElement;

beforeEach(() => {
  h.userId = null;
  h.sends = [];
  h.send = async () => {};
  h.lists = [];
  h.list = async () => [];
});

describe("FeedbackPage", () => {
  it.each([
    ["/feedback?kind=idea", "Idea"],
    ["/feedback?kind=other", "Bug"],
    ["/feedback", "Bug"],
  ])("%s starts on %s", async (path, kind) => {
    page(path);
    const checked = await screen.findByRole("radio", { checked: true });
    expect(checked.textContent).toBe(kind);
  });

  it("refuses a short message before any call and sends a guest's trimmed contact and page", async () => {
    page("/feedback?from=/play");
    fireEvent.change(await screen.findByRole("textbox", { name: /^Message/ }), {
      target: { value: "  abcd " },
    });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await screen.findByText("Write a little more so we understand what happened.");
    expect(h.sends).toEqual([]);

    fireEvent.change(message(), { target: { value: "  The lobby froze  " } });
    fireEvent.change(screen.getByRole("textbox", { name: /Your email or phone/ }), {
      target: { value: " me@example.com " },
    });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await screen.findByText("Thanks! We got your report");
    screen.getByText("We'll read it. If you left a way to reach you, we'll answer.");
    expect(h.sends).toEqual([["bug", "The lobby froze", "me@example.com", { page: "/play", lang: "en" }]]);
    expect(h.lists).toEqual([]);
  });

  it.each([
    ["too_many", "You've sent several reports in the last hour. Try again a little later."],
    ["too_short", "Write a little more so we understand what happened."],
    ["network", "Couldn't send it. Check your connection and try again."],
  ])("a send refused with %s shows its text and keeps the message", async (word, text) => {
    h.send = async () => Promise.reject(new Error(word));
    page();
    fireEvent.change(await screen.findByRole("textbox", { name: /^Message/ }), {
      target: { value: "Cards vanish" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    expect((await screen.findByRole("alert")).textContent).toBe(text);
    expect(message().value).toBe("Cards vanish");
    expect((screen.getByRole("button", { name: "Send" }) as HTMLButtonElement).disabled).toBe(false);
  });

  it("sends a signed-in player's report without the contact typed as a guest, and reloads his list", async () => {
    const view = page();
    fireEvent.change(await screen.findByRole("textbox", { name: /Your email or phone/ }), {
      target: { value: "guest@example.com" },
    });
    h.userId = "u1";
    h.list = async () => [row("r1", "Old one", "Fixed, thanks")];
    view.rerender();
    await screen.findByText("Fixed, thanks");
    screen.getByText("Zarvino answered");
    expect(screen.queryByRole("textbox", { name: /Your email or phone/ })).toBeNull();

    fireEvent.change(message(), { target: { value: "Please add a felt colour" } });
    h.list = async () => [row("r2", "Please add a felt colour"), row("r1", "Old one", "Fixed, thanks")];
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await screen.findByText("We'll read it, and if we answer, you'll see it below under My reports.");
    expect(h.sends[0][2]).toBe("");
    await screen.findByText("Please add a felt colour");

    // Send another brings the form back with an empty message and loads the list again.
    fireEvent.click(screen.getByRole("button", { name: "Send another" }));
    expect(message().value).toBe("");
    await waitFor(() => expect(h.lists).toEqual(["u1", "u1", "u1"]));
  });

  it("keeps the shown list while a later load is on the way, and counts a failed load as empty", async () => {
    h.userId = "u1";
    let answer: (rows: MyReport[]) => void = () => {};
    h.list = async () => [row("r1", "First report")];
    const view = page();
    await screen.findByText("First report");
    h.list = () => new Promise((resolve) => (answer = resolve));
    fireEvent.change(message(), { target: { value: "Second report" } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await screen.findByText("Thanks! We got your report");
    await waitFor(() => expect(h.lists).toHaveLength(2));
    screen.getByText("First report");
    answer([row("r2", "Second report"), row("r1", "First report")]);
    await screen.findByText("Second report");

    h.userId = "u2";
    h.list = async () => Promise.reject(new Error("network"));
    view.rerender();
    await screen.findByText("You haven't sent a report yet.");
    expect(screen.queryByText("First report")).toBeNull();
  });
});
