// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { emoteButton, show, source } from "./tableScreen.fixture";

// The table emotes module as the network gives it: failing at first, then there.
const picker = vi.hoisted(() => ({ fail: true }));
// vi.mock is moved above the imports, so the flag it reads has to come from vi.hoisted. Throwing
// here makes the import of the picker's module reject, as a lost connection would.
vi.mock("../TableEmotes", async (original) => {
  if (picker.fail) throw new TypeError("Failed to fetch");
  return original();
});

afterEach(() => localStorage.clear());

it("tells a picker that cannot load, closes it, and loads it when opened again", async () => {
  show(source({}));
  fireEvent.click(emoteButton()!);
  expect((await screen.findByRole("status")).textContent).toBe("No connection. Check your internet.");
  expect(screen.queryByRole("switch")).toBeNull();
  picker.fail = false;
  // This click opens the picker again instead of closing it, because the failed load has already
  // closed it.
  fireEvent.click(emoteButton()!);
  expect(await screen.findByRole("switch")).toBeTruthy();
});
