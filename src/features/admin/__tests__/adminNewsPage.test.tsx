// @vitest-environment happy-dom
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LangProvider } from "../../../i18n/LangProvider";
import type { MailConfig, MailRequest } from "../../../lib/newsMail";

const h = vi.hoisted(() => ({
  requests: [] as MailRequest[],
  answer: (_r: MailRequest): unknown => null,
}));

vi.mock("../../../lib/auth/authContext", () => ({ useAuth: () => ({ userId: "boss" }) }));
vi.mock("../../../lib/adminApi", () => ({ checkAdmin: async () => true }));
vi.mock("../../../lib/newsMail", async (orig) => ({
  ...(await orig<typeof import("../../../lib/newsMail")>()),
  invokeMail: async (r: MailRequest) => {
    h.requests.push(r);
    const a = h.answer(r);
    if (a instanceof Error) throw a;
    return a;
  },
}));

const { AdminNewsPage } = await import("../AdminNewsPage");

const config = (over: Partial<MailConfig> = {}): MailConfig => ({
  enabled: true,
  from: "Zarvino <news@zarvino.example>",
  recipients: 3,
  sends: [],
  ...over,
});

function wrap(path = "/admin/news") {
  window.history.replaceState(null, "", "/?lang=en");
  return render(
    <MemoryRouter initialEntries={[path]}>
      <LangProvider>
        <AdminNewsPage />
      </LangProvider>
    </MemoryRouter>,
  );
}

const sends = () => h.requests.filter((r) => r.action !== "config");

async function writeEnglish() {
  await screen.findByText("Email is set up, sending from Zarvino <news@zarvino.example>");
  const [subject] = screen.getAllByLabelText(/^Subject/).slice(-1);
  const [body] = screen.getAllByLabelText(/^Text/).slice(-1);
  fireEvent.change(subject, { target: { value: "News" } });
  fireEvent.change(body, { target: { value: "Hello" } });
}

beforeEach(() => {
  h.requests = [];
  h.answer = () => config();
});

describe("the news mail page", () => {
  it("opened with ?to= writes to that player", async () => {
    wrap("/admin/news?to=rostam");
    expect((await screen.findByRole("radio", { name: "One player" })).getAttribute("aria-checked")).toBe(
      "true",
    );
    expect((screen.getByLabelText(/Username/) as HTMLInputElement).value).toBe("rostam");
  });

  it("asks before sending to everyone and sends nothing when declined", async () => {
    const confirm = vi.fn(() => false);
    window.confirm = confirm;
    wrap();
    await writeEnglish();
    fireEvent.click(screen.getByRole("radio", { name: "Everyone 3" }));
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    expect(confirm).toHaveBeenCalledWith("Send this email to 3 players?");
    expect(sends()).toEqual([]);
  });

  it("refuses a content without a whole language, or with a link that is not https, before any call", async () => {
    wrap();
    await screen.findByText(/Email is set up/);
    const [subject] = screen.getAllByLabelText(/^Subject/);
    fireEvent.change(subject, { target: { value: "Only a subject" } });
    fireEvent.click(screen.getByRole("button", { name: "Send me a test" }));
    await screen.findByText(/Write a subject and text in at least one language/);
    await writeEnglish();
    fireEvent.change(screen.getByLabelText(/Button link/), { target: { value: "javascript:alert(1)" } });
    fireEvent.submit(document.querySelector("form") as HTMLFormElement);
    await screen.findByText(/Write a subject and text in at least one language/);
    expect(sends()).toEqual([]);
  });

  it("shows a stop on busy as unfinished, and the history offers to continue", async () => {
    const row = {
      id: 4,
      audience: "all",
      content: { en: { subject: "News", body: "Hello" } },
      created_at: "2026-12-28T10:00:00Z",
      sent: 2,
      failed: 0,
      total: 5,
      status: "sending",
    };
    h.answer = (r) =>
      r.action === "send"
        ? { id: 4, done: false, sent: 2, failed: 0, total: 5 }
        : r.action === "continue"
          ? { sent: 0, failed: 0, done: false, busy: true }
          : config({ sends: h.requests.some((x) => x.action === "send") ? [row] : [] });
    window.confirm = () => true;
    wrap();
    await writeEnglish();
    fireEvent.click(screen.getByRole("radio", { name: "Everyone 3" }));
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await screen.findByRole("button", { name: "Continue sending" });
    const status = screen.getAllByRole("status").find((s) => s.classList.contains("news-progress"));
    expect(status?.textContent).toBe("2 of 5 sent");
    expect(status?.classList.contains("done")).toBe(false);
    expect(sends().map((r) => r.action)).toEqual(["send", "continue"]);

    // Resumed, it runs to the end and is marked finished.
    h.answer = (r) =>
      r.action === "continue"
        ? { sent: 3, failed: 0, done: true, busy: false }
        : config({ sends: [{ ...row, sent: 5, status: "done" }] });
    fireEvent.click(screen.getByRole("button", { name: "Continue sending" }));
    await waitFor(() => expect(status?.classList.contains("done")).toBe(true));
    expect(status?.textContent).toBe("5 of 5 sent");
    await waitFor(() => expect(screen.queryByRole("button", { name: "Continue sending" })).toBeNull());
  });

  it("reads a player without an address as no such player", async () => {
    h.answer = (r) => (r.action === "send" ? { error: "no_email" } : config());
    wrap("/admin/news?to=ghost");
    await writeEnglish();
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await screen.findByText("No player with that username and an email address.");
  });

  it("offers a reload when the config cannot be read, and sending waits for it", async () => {
    h.answer = () => new Error("server");
    wrap();
    const reload = await screen.findByRole("button", { name: "Reload" });
    expect(screen.getByRole("button", { name: "Send me a test" })).toHaveProperty("disabled", true);
    h.answer = () => config();
    fireEvent.click(reload);
    await screen.findByText(/Email is set up/);
    expect(screen.getByRole("button", { name: "Send me a test" })).toHaveProperty("disabled", false);
  });
});
