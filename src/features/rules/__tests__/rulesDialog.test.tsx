// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { LangProvider } from "../../../i18n/LangProvider";
import { cloneTable } from "../../poker/engine/table";
import { dealt } from "../../poker/engine/testing";
import { blindRowHands } from "../BlindSchedule";
import { fillRule, pageRuleValues, ruleValues } from "../fillRules";
import { POKER_RULES_EN } from "../pokerRulesEn";
import { RulesModal } from "../RulesModal";

// Queries on `screen` search the whole document, so a dialog left over from an earlier test would
// make getByRole and getByText find two matches and throw.
afterEach(() => cleanup());

/**
 * Address and language are set before rendering so that the tree starts out with them. Storage is
 * not cleared between tests, but each call writes the language again, so a Persian test does not
 * leak into the next one. MemoryRouter supplies the router context and keeps its own location.
 */
function show(ui: ReactElement, lang = "en") {
  window.history.replaceState(null, "", "/");
  localStorage.setItem("zarvino:lang", lang);
  return render(
    <LangProvider>
      <MemoryRouter>{ui}</MemoryRouter>
    </LangProvider>,
  );
}

const close = () => {};

describe("rule values", () => {
  // The rows cover the fallbacks. A small blind of 0 counts as not set and becomes half of 30,
  // which is 15; a big blind of 0 becomes 10, and the missing small blind follows it to 5; two
  // positive blinds are kept as given. The expected values are strings because ruleValues returns
  // formatted text.
  it.each([
    [{ smallBlind: 0, bigBlind: 30 }, "15", "30"],
    [{ bigBlind: 0 }, "5", "10"],
    [{ smallBlind: 25, bigBlind: 50 }, "25", "50"],
  ])("%j fills sb %s and bb %s", (settings, sb, bb) => {
    const v = ruleValues(settings);
    expect([v.sb, v.bb]).toEqual([sb, bb]);
  });

  it("the public page fills the raise example with 10, 20, 30 and 50", () => {
    const raise = POKER_RULES_EN.sections.betting.items.find((i) => i.id === "raise")!;
    const text = fillRule(raise.body, pageRuleValues());
    for (const n of ["10", "20", "30", "50"]) expect(text).toContain(n);
    // fillRule leaves a name it doesn't know in its braces, so a text without any brace proves
    // that each placeholder found a value.
    expect(text).not.toMatch(/\{/);
  });

  // Six stacks fill six seats, so `players` is 6 and c0 is the payout for 6th place, the last one.
  // The `practice` flag has no influence here, since ruleValues reads only the table's state.
  it("coins per place follow the seated players with two humans", () => {
    const { state } = dealt({ stacks: [1000, 1000, 1000, 1000, 1000, 1000] });
    const v = ruleValues({ bigBlind: 20 }, { state, practice: false });
    expect([v.players, v.c1, v.c2, v.c3, v.c0]).toEqual(["6", "190", "82", "40", "10"]);
  });

  // The first argument counts from 0, so the eleventh level is 10. With 8 hands per level it
  // starts at hand 10 × 8 + 1 = 81, and the flag leaves its end open. The range uses an en dash,
  // not a hyphen.
  it("blind rows read 1–8 for the first level and 81+ for the eleventh", () => {
    expect(blindRowHands(0, 8, false)).toBe("1–8");
    expect(blindRowHands(10, 8, true)).toBe("81+");
  });
});

describe("RulesModal", () => {
  // A missing raiseRule has to behave like "double", so the first dialog is given none. The
  // expected text goes through the same fill as the rules themselves; the big blind alone is
  // enough for it, because this body quotes nothing but multiples of that blind.
  it("without a raise rule shows the double-raise card, with standard the standard one", () => {
    show(<RulesModal settings={{ smallBlind: 5, bigBlind: 10 }} onClose={close} />);
    fireEvent.click(screen.getByRole("tab", { name: POKER_RULES_EN.tabs.betting }));
    expect(
      screen.getByText(fillRule(POKER_RULES_EN.raiseDouble.body, ruleValues({ bigBlind: 10 }))),
    ).toBeTruthy();
    // The first dialog must go before the second is rendered, otherwise there would be two betting
    // tabs and the role query would throw.
    cleanup();
    show(<RulesModal settings={{ smallBlind: 5, bigBlind: 10, raiseRule: "standard" }} onClose={close} />);
    fireEvent.click(screen.getByRole("tab", { name: POKER_RULES_EN.tabs.betting }));
    // queryByText returns null when nothing matches, where getByText would throw, so it is the one
    // to use for proving absence.
    expect(
      screen.queryByText(fillRule(POKER_RULES_EN.raiseDouble.body, ruleValues({ bigBlind: 10 }))),
    ).toBeNull();
    expect(screen.getByRole("tab", { name: POKER_RULES_EN.tabs.app })).toBeTruthy();
  });

  // Practice pays no coins, so the practice card has to stand where the coins card would be; both
  // are checked, one present and one absent.
  it("at the practice table the table tab shows the practice card and the blind schedule", () => {
    const { state } = dealt({ stacks: [1000, 1000, 1000] });
    show(
      <RulesModal
        settings={{ smallBlind: 10, bigBlind: 20 }}
        table={{ state, practice: true }}
        onClose={close}
      />,
    );
    fireEvent.click(screen.getByRole("tab", { name: POKER_RULES_EN.tabs.table }));
    expect(screen.getByText(POKER_RULES_EN.table.practice.title)).toBeTruthy();
    const coins = POKER_RULES_EN.table.items.find((i) => i.id === "coins")!;
    expect(screen.queryByText(coins.title)).toBeNull();
    const rows = document.querySelectorAll(".blind-schedule tbody tr");
    // The schedule has one body row per level of the dealt table, so the expected count is taken
    // from its settings and not written as a number.
    expect(rows).toHaveLength(state.settings.levels.length);
    // The table has only just been dealt, so the first level is the one marked as current.
    expect(rows[0].classList.contains("now")).toBe(true);
    // Rows count from 0, so this is level 5, the level from which the table text says antes are
    // paid.
    expect(rows[4].textContent).toContain("15");
    // In the first level the third cell holds a dash in place of a number.
    expect(rows[0].children[2].textContent).toBe("—");
  });

  // Two things make this a cash table in the settings: the mode, and a buy-in range from which the
  // {min} and {max} of the first cash item are filled. Cash blinds are fixed, so a schedule of
  // rising levels must not appear.
  it("at a cash table the table tab shows the cash texts and no schedule", () => {
    const { state } = dealt({
      stacks: [1000, 1000],
      settings: { mode: "cash", buyIn: { min: 40000, max: 200000 } },
    });
    const cash = cloneTable(state);
    show(
      <RulesModal
        settings={{ smallBlind: 10, bigBlind: 20 }}
        table={{ state: cash, practice: false }}
        onClose={close}
      />,
    );
    fireEvent.click(screen.getByRole("tab", { name: POKER_RULES_EN.tabs.table }));
    expect(screen.getByText(POKER_RULES_EN.cash.items[0].title)).toBeTruthy();
    expect(document.querySelector(".blind-schedule")).toBeNull();
  });

  it("in Persian every hand shows its English name as the second name", () => {
    show(<RulesModal settings={{ bigBlind: 10 }} onClose={close} />, "fa");
    // One second name for each of the ten hand categories, including those that have no second
    // name in English.
    expect(document.querySelectorAll(".hand-rank-alt")).toHaveLength(10);
    // The main names are in Persian in this dialog, so the English text can be found as a second
    // name.
    expect(screen.getByText("Royal Flush")).toBeTruthy();
  });
});
