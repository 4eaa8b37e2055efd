// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Sound cues in the order they were played, each with the time passed to play. The deal test
 * compares these times with the cards' animation delays.
 */
const played: [string, number][] = [];
vi.mock("../../../lib/sound/sound", () => ({ play: (cue: string, at: number) => played.push([cue, at]) }));
vi.mock("../../../lib/device/haptics", () => ({ playHaptic: () => {} }));
vi.mock("../../../lib/auth/authContext", () => ({
  useAuth: () => ({ profile: { username: "Nima", avatar: "preset:cat", equipped: {} } }),
}));
// Translation gives back the key, with n added after a colon when it is passed, so a button reads
// "pk.raiseToN:60" and a test can check the number without depending on any wording.
vi.mock("../../../i18n/LangProvider", () => ({
  useLang: () => ({
    lang: "en",
    t: (key: string, vars?: Record<string, unknown>) => (vars?.n !== undefined ? `${key}:${vars.n}` : key),
  }),
}));

/**
 * The lessons are loaded by await import after played is set up, so the mocked modules they pull
 * in can refer to it.
 */
const { PokerLesson } = await import("../lessons/PokerLesson");
const { BlackjackLesson } = await import("../lessons/BlackjackLesson");
const { POKER_LESSON_STEPS } = await import("../lessons/pokerScript");
const { TYPE_MS } = await import("../tutorialConfig");

// The array is emptied in place because the sound mock holds on to this same array.
beforeEach(() => {
  played.length = 0;
  vi.useFakeTimers();
});
// Unmounting comes first, while the fake clock is still installed, so the timers are cleared on
// the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Text of the buttons under a selector that can be pressed now, in document order.
 */
const enabled = (root: HTMLElement, sel: string) =>
  Array.from(root.querySelectorAll<HTMLButtonElement>(sel))
    .filter((b) => !b.disabled)
    .map((b) => b.textContent);
const count = () => document.querySelector(".tl-count")?.textContent;
/**
 * 400 ticks is far more than a line needs here, since each line is just its translation key.
 */
const typeAll = () => act(() => vi.advanceTimersByTime(400 * TYPE_MS));

/** Moves the lesson on by whatever its step asks: its control, its wait or the next button. */
function advance(step: { act?: string; auto?: number }) {
  const bar = document.querySelector<HTMLElement>(".tl-actions");
  // A step with a control is pressed at once, without typing the line out first. The selector
  // covers both lessons: tl-act- for poker buttons and tl-move- for blackjack moves.
  if (step.act) {
    fireEvent.click(document.querySelector<HTMLButtonElement>(`.tl-act-${step.act}, .tl-move-${step.act}`)!);
  } else if (step.auto) {
    // Typing and waiting run in two separate acts. React commits the finished line at the end of
    // the first, so a wait started by that render exists before the clock moves again.
    typeAll();
    act(() => vi.advanceTimersByTime(step.auto ?? 0));
  } else {
    typeAll();
    fireEvent.click(document.querySelector<HTMLButtonElement>(".tut-next")!);
  }
  return bar;
}

describe("PokerLesson", () => {
  it("enables only the step's own button, reads the bar it sets and ends after the last step", () => {
    const onDone = vi.fn();
    const { container } = render(<PokerLesson onDone={onDone} onSkip={() => {}} />);
    const seen: [number, (string | null)[]][] = [];
    // The enabled buttons are read before the step is left, so each entry belongs to the step
    // whose number it carries. The last advance leaves step 18 and has to call onDone.
    POKER_LESSON_STEPS.forEach((step, i) => {
      expect(count()).toBe(`${i + 1}/18`);
      seen.push([i + 1, enabled(container, ".tl-actions button")]);
      advance(step);
    });
    expect(onDone).toHaveBeenCalledTimes(1);
    // Of the 18 steps, just these four have a pressable button, and each has exactly one. The
    // numbers in the labels come from the bar in force at that step.
    expect(seen.filter(([, on]) => on.length > 0)).toEqual([
      [4, ["pk.raiseToN:60"]],
      [9, ["pk.check"]],
      [10, ["pk.call:80"]],
      [12, ["pk.betN:150"]],
    ]);
  });

  it("moves on at the highlighted raise before the line is typed, and shows the legal raise on step 10", () => {
    render(<PokerLesson onDone={() => {}} onSkip={() => {}} />);
    // Three advances lead from step 1 to step 4, the raise to 60.
    for (let i = 0; i < 3; i++) advance(POKER_LESSON_STEPS[i]);
    const raise = document.querySelector<HTMLButtonElement>(".tl-act-raise")!;
    expect(raise.classList.contains("tl-go")).toBe(true);
    fireEvent.click(raise);
    expect(count()).toBe("5/18");
    // Indexes 4 to 8 are steps 5 to 9, so the loop ends on step 10, where a bet of 80 is faced.
    // The raise then reads 160, twice that bet, and the pot reads 220: 140 already collected plus
    // the 80 on the table.
    for (let i = 4; i < 9; i++) advance(POKER_LESSON_STEPS[i]);
    expect(count()).toBe("10/18");
    expect(document.querySelector(".tl-act-raise")?.textContent).toBe("pk.raiseToN:160");
    expect(document.querySelector(".tpot b")?.textContent).toBe("220");
  });

  it("never moves on by itself once unmounted", () => {
    const onDone = vi.fn();
    const view = render(<PokerLesson onDone={onDone} onSkip={() => {}} />);
    // Step 5 waits by itself. Once its line is typed the unmount comes before that wait has run,
    // and a timer left over would show in the count.
    for (let i = 0; i < 4; i++) advance(POKER_LESSON_STEPS[i]);
    expect(count()).toBe("5/18");
    typeAll();
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("plays the deal's cards on their cues", () => {
    render(<PokerLesson onDone={() => {}} onSkip={() => {}} />);
    advance(POKER_LESSON_STEPS[0]);
    advance(POKER_LESSON_STEPS[1]);
    const cards = played.filter(([cue]) => cue === "card").map(([, at]) => at);
    // Reads each dealt card's delay from its inline style, where parseInt turns a value such as
    // "360ms" into 360. The cards are found in document order, not deal order, so the delays are
    // sorted before being matched with the cues.
    const delays = Array.from(document.querySelectorAll<HTMLElement>(".tl-deal"))
      .map((el) => Number.parseInt(el.style.animationDelay, 10))
      .sort((a, b) => a - b);
    expect(delays).toEqual(cards);
  });
});

describe("BlackjackLesson", () => {
  it("walks chip, deal, hit and stand; on the moves step every move is on and does nothing", () => {
    const onDone = vi.fn();
    const { container } = render(<BlackjackLesson onDone={onDone} onSkip={() => {}} />);
    advance({});
    advance({});
    // Two plain advances lead to step 3, where the rack's first chip is the one that works. The
    // chip and the deal button then lead through step 4 to step 5.
    expect(enabled(container, ".tl-chip")).toEqual(["1K"]);
    fireEvent.click(container.querySelector(".tl-chip-0")!);
    fireEvent.click(container.querySelector(".tl-deal-btn")!);
    expect(count()).toBe("5/11");
    // The dealer's second card is still face down, so the total counts the first card alone.
    expect(container.querySelector(".bj-dealer .tl-total")?.textContent).toBe("bj.dealer · 6");
    advance({});
    expect(enabled(container, ".tl-move")).toEqual(["bj.hit"]);
    fireEvent.click(container.querySelector(".tl-move-hit")!);
    expect(container.querySelector(".bj-hand .tl-total")?.textContent).toBe("12");
    fireEvent.click(container.querySelector(".tl-move-stand")!);
    advance({ auto: 900 });
    const dealer = container.querySelector(".bj-dealer .tl-total");
    expect(dealer?.textContent).toBe("bj.dealer · 25");
    expect(dealer?.classList.contains("bust")).toBe(true);
    advance({});
    expect(count()).toBe("10/11");
    expect(enabled(container, ".tl-move")).toHaveLength(5);
    expect(container.querySelectorAll(".tl-hint")).toHaveLength(5);
    // On the moves step a move can be pressed but the count stays at 10/11. The next button is
    // what leaves the step.
    fireEvent.click(container.querySelector(".tl-move-double")!);
    expect(count()).toBe("10/11");
    advance({});
    typeAll();
    const finish = container.querySelector<HTMLButtonElement>(".tut-next")!;
    expect(finish.textContent).toBe("tut.finish");
    fireEvent.click(finish);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
