// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { renderKit } from "../../../ui/__tests__/testLang";
import { LevelBadge, LevelCard } from "../LevelBar";
import { TierBadge } from "../TierBadge";

describe("LevelCard", () => {
  it("shows the progress inside the level and what the next one asks", () => {
    // Levels 1 and 2 take 50 + 75 = 125 XP, which leaves 15 of the 140 inside level 3.
    const { container } = renderKit(<LevelCard xp={140} />); // level 3, 15 of 121
    const ring = container.querySelector<HTMLElement>(".level-ring")!;
    // 15 / 121 is about 0.124, rounded to a whole percent.
    expect(ring.style.getPropertyValue("--p")).toBe("12%");
    expect(ring.textContent).toBe("3");
    expect(container.textContent).toContain("Level 3");
    expect(container.textContent).toContain("15 / 121 XP");
    expect(container.querySelector<HTMLElement>(".lvl-track.big .lvl-fill")!.style.inlineSize).toBe("12%");
    // 121 - 15 = 106 XP are still to go.
    expect(container.textContent).toContain("106 XP to level 4. Finish online matches to earn XP.");
  });

  it("fills the ring and track at the top level", () => {
    // Far past 943,553 XP, where level 99 starts, so need is 0 and progress is 1.
    const { container } = renderKit(<LevelCard xp={2_000_000} />);
    expect(container.querySelector<HTMLElement>(".level-ring")!.style.getPropertyValue("--p")).toBe("100%");
    expect(container.querySelector<HTMLElement>(".lvl-fill")!.style.inlineSize).toBe("100%");
    expect(container.textContent).toContain("Max level");
    expect(container.textContent).toContain("You reached the top level!");
    // The hint for the next level must be replaced, not shown beside the top-level one.
    expect(container.textContent).not.toContain("XP to level");
  });
});

describe("badges", () => {
  // 2552 XP is exactly the start of level 10, and 1520 lies between the master minimum of 1500 and
  // the legend minimum of 1700. The second argument of renderKit selects Persian.
  it("write level and rating in the language's digits", () => {
    const { container } = renderKit(
      <>
        <LevelBadge xp={2552} />
        <TierBadge rating={1520} />
      </>,
      "fa",
    );
    expect(container.querySelector(".lvl-badge")!.textContent).toBe("سطح ۱۰");
    const tier = container.querySelector(".tier")!;
    expect(tier.className).toBe("tier tier-master");
    expect(tier.querySelector(".tier-name")!.textContent).toBe("استاد");
    expect(tier.querySelector("b")!.textContent).toBe("۱٬۵۲۰");
    expect(tier.querySelector("[aria-hidden]")!.textContent).toBe("👑");
  });

  it("leaves the rating out when asked", () => {
    const { container } = renderKit(<TierBadge rating={100} showRating={false} />);
    // textContent joins the emoji and the name without a space and includes the aria-hidden emoji,
    // so an exact match also proves that no number follows.
    expect(container.querySelector(".tier")!.textContent).toBe("🌱Beginner");
  });
});
