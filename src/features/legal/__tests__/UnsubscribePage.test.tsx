// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { MemoryRouter, Route, Routes, useNavigate } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const unsubscribeNews = vi.fn();
const config = { ONLINE_ENABLED: true };

vi.mock("../../../lib/unsubscribe", () => ({
  unsubscribeNews: (u: string | null, s: string | null) => unsubscribeNews(u, s),
}));
vi.mock("../../../lib/config", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../../lib/config")>()),
  get ONLINE_ENABLED() {
    return config.ONLINE_ENABLED;
  },
}));
vi.mock("../../../i18n/LangProvider", () => ({ useLang: () => ({ t: (k: string) => k, lang: "en" }) }));

const { UnsubscribePage } = await import("../UnsubscribePage");

let go: (to: string) => void = () => {};
function Navigator() {
  go = useNavigate();
  return null;
}

function visit(query: string) {
  render(
    <StrictMode>
      <MemoryRouter initialEntries={[`/unsubscribe${query}`]}>
        <Navigator />
        <Routes>
          <Route path="/unsubscribe" element={<UnsubscribePage />} />
        </Routes>
      </MemoryRouter>
    </StrictMode>,
  );
}

beforeEach(() => {
  unsubscribeNews.mockReset();
  config.ONLINE_ENABLED = true;
});
afterEach(cleanup);

describe("UnsubscribePage", () => {
  it("sends the tokens once under StrictMode, not again when the query changes, and shows the done card", async () => {
    unsubscribeNews.mockResolvedValue(true);
    visit("?u=user-1&s=sig");
    expect(await screen.findByRole("heading", { name: "news.unsubDone" })).toBeTruthy();
    expect(unsubscribeNews).toHaveBeenCalledTimes(1);
    expect(unsubscribeNews).toHaveBeenCalledWith("user-1", "sig");
    await act(async () => go("/unsubscribe?u=user-2&s=other"));
    expect(screen.getByRole("heading", { name: "news.unsubDone" })).toBeTruthy();
    expect(unsubscribeNews).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("link", { name: "set.title" }).getAttribute("href")).toBe("/settings");
  });

  it("sends null for missing keys and shows the failure card when the backend refuses", async () => {
    unsubscribeNews.mockResolvedValue(false);
    visit("");
    expect(await screen.findByRole("heading", { name: "news.unsubFailed" })).toBeTruthy();
    expect(unsubscribeNews).toHaveBeenCalledWith(null, null);
    expect(screen.getByText("news.unsubFailedSub")).toBeTruthy();
  });

  it("without a backend calls nothing and fails at once", () => {
    config.ONLINE_ENABLED = false;
    visit("?u=a&s=b");
    expect(screen.getByRole("heading", { name: "news.unsubFailed" })).toBeTruthy();
    expect(unsubscribeNews).not.toHaveBeenCalled();
  });
});
