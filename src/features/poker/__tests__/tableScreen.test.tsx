// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AuthProvider } from "../../../app/AuthProvider";
import { LangProvider } from "../../../i18n/LangProvider";
import { MAIN_DICT_EN } from "../../../i18n/mainDict";
import { TableRuleError } from "../engine/errors";
import { cloneTable } from "../engine/table";
import { dealt } from "../engine/testing";
import type { TableState } from "../engine/types";
import { ActionBar } from "../panels/ActionBar";
import { TableScreen } from "../table/TableScreen";
import { fakeSource } from "./fakeSource";

// Toasts are taken out by hand, so that a message from one test is not found by the next.
afterEach(() => {
  cleanup();
  for (const el of Array.from(document.querySelectorAll(".flash-toast"))) el.remove();
  localStorage.clear();
});

/**
 * Resets the address and picks English before rendering, since the providers and the text lookups
 * depend on them.
 */
function wrap(ui: ReactElement) {
  window.history.replaceState(null, "", "/");
  localStorage.setItem("zarvino:lang", "en");
  return render(
    <LangProvider>
      <MemoryRouter>
        <AuthProvider>{ui}</AuthProvider>
      </MemoryRouter>
    </LangProvider>,
  );
}

/** A running hand with seat 0 ("p0") to act. */
function myTurn(): TableState {
  const { state } = dealt({ stacks: [1000, 1000, 1000], dealer: 0, bots: [1, 2] });
  // With three seats and dealer 0 the blinds are seats 1 and 2, so seat 0 acts first. The check
  // makes a changed deal fail here and not somewhere in a later click.
  expect(state.toAct).toBe(0);
  return state;
}

describe("ActionBar", () => {
  // Returns a function that draws the next state in the same view. The providers must be nested
  // exactly as in wrap, or React would mount a new ActionBar and the typed amount would be lost
  // whatever the bar does.
  function renderBar(state: TableState) {
    const view = wrap(<ActionBar state={state} mySeat={0} now={() => 0} act={() => Promise.resolve()} />);
    return (next: TableState) =>
      view.rerender(
        <LangProvider>
          <MemoryRouter>
            <AuthProvider>
              <ActionBar state={next} mySeat={0} now={() => 0} act={() => Promise.resolve()} />
            </AuthProvider>
          </MemoryRouter>
        </LangProvider>,
      );
  }

  it("keeps a half-typed raise over an unrelated update and closes it when the turn moves on", () => {
    const state = myTurn();
    const rerender = renderBar(state);
    fireEvent.click(screen.getByRole("button", { name: "Raise" }));
    const field = screen.getByRole("textbox", { name: "Amount" });
    // Persian digits for 120: the button must read them as a number, while the field keeps them as
    // typed.
    fireEvent.change(field, { target: { value: "۱۲۰" } });
    expect(screen.getByRole("button", { name: "Raise to 120" })).toBeTruthy();
    // A gift raises seq but leaves the hand, street, bet and seat to act alone, so it is still the
    // same turn and the open field must survive.
    const gift = cloneTable(state);
    gift.seq += 1;
    gift.gifts = [{ id: gift.seq, from: 1, to: [2], item: "tea", amount: 10, handNo: 1, at: 0 }];
    rerender(gift);
    expect((screen.getByRole("textbox", { name: "Amount" }) as HTMLInputElement).value).toBe("۱۲۰");
    const moved = cloneTable(gift);
    moved.seq += 1;
    // Now the turn passes to seat 1, and the amount typed for the old turn must not stay open.
    moved.toAct = 1;
    rerender(moved);
    expect(screen.queryByRole("textbox", { name: "Amount" })).toBeNull();
  });

  it("disables the raise for letters or an amount outside the limits", () => {
    renderBar(myTurn());
    fireEvent.click(screen.getByRole("button", { name: "Raise" }));
    const field = screen.getByRole("textbox", { name: "Amount" });
    // One value that is no number, one below the smallest raise and one far above the stack of
    // 1000.
    for (const value of ["abc", "5", "99999"]) {
      fireEvent.change(field, { target: { value } });
      // Found by class, because the label of the button depends on the amount typed.
      const confirm = document.querySelector(".act-raise.confirm") as HTMLButtonElement;
      expect(confirm.disabled).toBe(true);
    }
  });
});

describe("TableScreen", () => {
  it("draws players' names as text only", () => {
    const state = myTurn();
    // A name is chosen by a player and may hold markup. Drawn as text it appears letter for
    // letter; drawn as HTML it would create an img element, which the last check looks for.
    state.seats[1]!.name = '<img src=x onerror="alert(1)">';
    wrap(<TableScreen source={fakeSource(state)} onExit={() => {}} />);
    expect(screen.getAllByText('<img src=x onerror="alert(1)">').length).toBeGreaterThan(0);
    expect(document.querySelector("img[src=x]")).toBeNull();
  });

  it("still exits when leaving fails and tells why", async () => {
    const onExit = vi.fn();
    // The refusal must not keep the player at the table: the screen still exits, exactly once, and
    // the reason is shown in a toast.
    const leave = () => Promise.reject(new TableRuleError("not_seated"));
    wrap(<TableScreen source={fakeSource(myTurn(), { leave })} onExit={onExit} />);
    fireEvent.click(screen.getByRole("button", { name: "Leave table" }));
    expect(screen.getByText("This practice match will end.")).toBeTruthy();
    // The async act lets the rejected promise be handled before the checks go on.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Leave" }));
    });
    await waitFor(() => expect(onExit).toHaveBeenCalledTimes(1));
    expect(document.querySelector(".flash-toast")?.textContent).toBe(MAIN_DICT_EN["err.not_seated"]);
  });

  it("keeps the hand-ranks choice under zarvino:hand-ranks", async () => {
    // The key is spelled out here and not imported, so renaming it, which would lose the choices
    // players have stored, fails this test.
    localStorage.setItem("zarvino:hand-ranks", "closed");
    wrap(<TableScreen source={fakeSource(myTurn())} onExit={() => {}} />);
    expect(document.querySelector(".hand-ranks-panel")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Show hand rankings" }));
    // The panel's module comes when it is first shown.
    await waitFor(() => expect(document.querySelector(".hand-ranks-panel")).not.toBeNull());
    // Opening the panel also stores the choice, replacing the "closed" set above.
    expect(localStorage.getItem("zarvino:hand-ranks")).toBe("open");
  });
});
