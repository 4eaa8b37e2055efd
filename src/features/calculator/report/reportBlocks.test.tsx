// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { renderKit } from "../../../ui/__tests__/testLang";
import { createCalcGame } from "../store/gameOps";
import { isolateBidiRuns } from "./bidi";
import { useCalcReportBlocks } from "./useCalcReportBlocks";

/**
 * The hook reads the language from context, so it has to run inside a rendered component. This one
 * shows the cover block alone.
 */
function Cover() {
  const game = createCalcGame(
    { smallBlind: 5, bigBlind: 10, ante: 0, chipValue: 1, currency: "", raiseRule: "double" },
    [
      { name: "Ann", buyIn: 1000 },
      { name: "Bo", buyIn: 1000 },
    ],
    0,
  )!;
  return <>{useCalcReportBlocks(game).find((b) => b.key === "cover")?.content}</>;
}

describe("the report's cover", () => {
  it.each([
    ["fa", "۵ / ۱۰"],
    ["en", "5 / 10"],
  ] as const)("keeps the blinds small to big in %s, as the capture draws them", (lang, blinds) => {
    const { container } = renderKit(<Cover />, lang);
    isolateBidiRuns(container);
    // Strict equality on the whole text also fails if an invisible direction mark is left in the
    // value.
    const value = [...container.querySelectorAll(".pdf-facts dd")].find((dd) => dd.textContent === blinds);
    expect(value).toBeDefined();
    // in Persian a left-to-right run of its own, so the right-to-left page does not turn it round
    const run = value!.querySelector("span[dir=ltr]");
    // A missing span gives undefined, which `?? null` turns into null, so the English case passes
    // only when no left-to-right span was added.
    expect(run?.textContent ?? null).toBe(lang === "fa" ? blinds : null);
  });
});
