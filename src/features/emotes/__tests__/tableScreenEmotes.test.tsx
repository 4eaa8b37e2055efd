// @vitest-environment happy-dom
import { fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { AuthProvider } from "../../../app/AuthProvider";
import { LangProvider } from "../../../i18n/LangProvider";
import { dealt } from "../../poker/engine/testing";
import type { TableSource } from "../../poker/source";
import { TableScreen } from "../../poker/table/TableScreen";
import { EMOTES_MUTED_KEY } from "../mutedSetting";

afterEach(() => localStorage.clear());

function source(over: Partial<TableSource>): TableSource {
  const ok = () => Promise.resolve();
  const { state } = dealt({ stacks: [1000, 1000, 1000], dealer: 0, bots: [1, 2] });
  return {
    status: "ready",
    error: null,
    local: false,
    roomId: "room1",
    code: "ABC123",
    name: "",
    state,
    mySeat: 0,
    myCards: ["As", "Kd"],
    isHost: true,
    watching: null,
    now: () => Date.now(),
    act: ok,
    start: ok,
    addBot: ok,
    kick: ok,
    back: ok,
    leave: ok,
    gift: ok,
    hint: ok,
    ...over,
  };
}

function show(s: TableSource) {
  window.history.replaceState(null, "", "/");
  localStorage.setItem("zarvino:lang", "en");
  return render(
    <LangProvider>
      <MemoryRouter>
        <AuthProvider>
          <TableScreen source={s} onExit={() => {}} />
        </AuthProvider>
      </MemoryRouter>
    </LangProvider>,
  );
}

const emoteButton = () => screen.queryByRole("button", { name: "Emojis & chat" });

describe("the table's emote button", () => {
  it.each([
    ["a practice table", { local: true, roomId: null }],
    ["a watcher", { mySeat: -1 }],
  ])("is absent for %s", (_name, over: Partial<TableSource>) => {
    show(source(over));
    expect(emoteButton()).toBeNull();
  });

  it("opens the picker for a seated player, with the stored mute choice, and stores each change", () => {
    localStorage.setItem(EMOTES_MUTED_KEY, "1");
    show(source({}));
    fireEvent.click(emoteButton()!);
    const toggle = screen.getByRole("switch") as HTMLInputElement;
    expect(toggle.checked).toBe(true);
    fireEvent.click(toggle);
    expect(localStorage.getItem(EMOTES_MUTED_KEY)).toBe("0");
    expect((screen.getByRole("switch") as HTMLInputElement).checked).toBe(false);
  });
});
