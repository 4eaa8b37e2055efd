// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { TableSource } from "../../poker/source";
import { EMOTES_MUTED_KEY } from "../mutedSetting";
import { emoteButton, show, source } from "./tableScreen.fixture";

// Storage outlives a single test, so a mute choice left behind would change how the next one
// starts.
afterEach(() => localStorage.clear());

describe("the table's emote button", () => {
  it.each([
    ["a practice table", { local: true, roomId: null }],
    ["a watcher", { mySeat: -1 }],
  ])("is absent for %s", (_name, over: Partial<TableSource>) => {
    show(source(over));
    expect(emoteButton()).toBeNull();
  });

  it("opens the picker for a seated player, with the stored mute choice, and stores each change", async () => {
    // Stored before the render, so the checked switch below proves that the choice was read from
    // storage and not taken from a default.
    localStorage.setItem(EMOTES_MUTED_KEY, "1");
    show(source({}));
    fireEvent.click(emoteButton()!);
    // The picker's module comes when it is first opened.
    const toggle = (await screen.findByRole("switch")) as HTMLInputElement;
    expect(toggle.checked).toBe(true);
    fireEvent.click(toggle);
    expect(localStorage.getItem(EMOTES_MUTED_KEY)).toBe("0");
    // The switch is looked up again so that the check reads what is on screen after the change,
    // alongside the stored value.
    expect((screen.getByRole("switch") as HTMLInputElement).checked).toBe(false);
  });
});
