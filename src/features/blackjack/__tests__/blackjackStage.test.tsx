// @vitest-environment happy-dom
import { render } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { LangProvider } from "../../../i18n/LangProvider";

const h = vi.hoisted(() => ({ userId: null as string | null }));
vi.mock("../../../lib/config", async (load) => ({
  ...(await load<typeof import("../../../lib/config")>()),
  ONLINE_ENABLED: true,
}));
vi.mock("../../../lib/auth/authContext", () => ({ useAuth: () => ({ userId: h.userId }) }));

const { BlackjackStage } = await import("../BlackjackStage");

function actions(userId: string | null) {
  h.userId = userId;
  localStorage.setItem("zarvino:lang", "en");
  const view = render(
    <LangProvider>
      <MemoryRouter>
        <BlackjackStage />
      </MemoryRouter>
    </LangProvider>,
  );
  const links = Array.from(view.container.querySelectorAll<HTMLAnchorElement>(".ps-actions a")).map((a) => [
    a.getAttribute("href"),
    a.classList.contains("btn-gold"),
  ]);
  view.unmount();
  return links;
}

describe("the blackjack stage", () => {
  it("offers the hub in gold beside a soft practice button to a signed-in player", () => {
    expect(actions("me")).toEqual([
      ["/blackjack", true],
      ["/blackjack/solo?practice", false],
    ]);
  });

  it("offers practice alone, in gold, to a visitor", () => {
    expect(actions(null)).toEqual([["/blackjack/solo?practice", true]]);
  });
});
