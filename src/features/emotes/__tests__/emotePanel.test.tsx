// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderKit } from "../../../ui/__tests__/testLang";
import type { EmoteSendResult } from "../EmotePanel";

/**
 * Hoisted so that the mock factories below can reach it. Tests change the coins and read back what
 * the panel patched and which haptics it asked for.
 */
const h = vi.hoisted(() => ({
  coins: 20,
  patches: [] as unknown[],
  haptics: [] as string[],
}));

vi.mock("../../../lib/auth/authContext", () => ({
  // h.coins is read at each call of the hook. A patch is merely recorded, so the coins shown do
  // not change after a send.
  useAuth: () => ({ profile: { coins: h.coins }, patchProfile: (p: unknown) => h.patches.push(p) }),
}));
vi.mock("../../../lib/device/haptics", () => ({ playHaptic: (kind: string) => h.haptics.push(kind) }));

/**
 * Imported after the mocks are in place, so the panel gets the fake profile and haptics.
 */
const { EmotePanel } = await import("../EmotePanel");
const { EmoteBubbles } = await import("../EmoteBubbles");

/**
 * Finds the item by its drawn glyph and climbs to its button. It cannot find the item being sent,
 * whose glyph has given way to the spinner.
 */
const pickOf = (glyph: string) => screen.getByText(glyph).closest("button") as HTMLButtonElement;

beforeEach(() => {
  h.coins = 20;
  h.patches = [];
  h.haptics = [];
});

describe("EmotePanel", () => {
  it("disables what the coins cannot pay for, with a tooltip, and keeps the rest", () => {
    renderKit(<EmotePanel onSend={vi.fn()} onClose={vi.fn()} />);
    const dialog = screen.getByRole("dialog", { name: "Emojis & chat" });
    expect(dialog.className).toContain("emote-modal");
    // The profile holds 20 coins, so the crown is within reach while the three items below cost
    // more than that.
    expect(pickOf("👑").disabled).toBe(false);
    for (const glyph of ["💎", "🌟", "🦄"]) {
      expect(pickOf(glyph).disabled).toBe(true);
      expect(pickOf(glyph).title).toBe("Not enough coins for this one.");
    }
    // Compared in full, which also proves that the empty rgb entry leaves no stray space in the
    // class.
    expect(pickOf("👍").className).toBe("emote-pick free");
    expect(pickOf("👍").textContent).toContain("Free");
    expect(pickOf("🦄").className).toBe("emote-pick paid rgb");
    expect(dialog.textContent).toContain("Your coins:");
  });

  it("lists the phrases on their tab", () => {
    renderKit(<EmotePanel onSend={vi.fn()} onClose={vi.fn()} />);
    fireEvent.click(screen.getByRole("tab", { name: "Phrases" }));
    const grid = document.querySelector(".emote-grid.phrase")!;
    expect(grid.querySelectorAll(".emote-pick")).toHaveLength(12);
    expect(grid.querySelector(".emote-text")!.textContent).toBe("Good game!");
    // The phrase contains an emoji but is found by its full text, which the button carries as its
    // aria-label.
    expect(screen.getByRole("button", { name: "King of this table 👑" }).hasAttribute("disabled")).toBe(
      false,
    );
  });

  it("sends, patches the coins with the balance and closes", async () => {
    const onClose = vi.fn();
    const onSend = vi.fn(async (): Promise<EmoteSendResult> => ({ error: null, balance: 15 }));
    renderKit(<EmotePanel onSend={onSend} onClose={onClose} />);
    // The async act waits for the resolved send and the state changes after it; without it the
    // expectations would run before the panel has closed.
    await act(async () => {
      fireEvent.click(pickOf("😎"));
    });
    expect(onSend).toHaveBeenCalledWith("cool");
    // The patch is the 15 from the answer, not a difference worked out from the 20 coins held.
    expect(h.patches).toEqual([{ coins: 15 }]);
    expect(h.haptics).toEqual(["tap"]);
    expect(onClose).toHaveBeenCalled();
  });

  it("keeps the coins when no balance came", async () => {
    const onClose = vi.fn();
    // Success without a balance: the dialog closes, and the profile must not be patched with an
    // undefined amount.
    renderKit(<EmotePanel onSend={async () => ({ error: null })} onClose={onClose} />);
    await act(async () => {
      fireEvent.click(pickOf("👍"));
    });
    expect(h.patches).toEqual([]);
    expect(onClose).toHaveBeenCalled();
  });

  it("locks every item while one is sent, then shows a failure and stays open", async () => {
    // The promise's resolve function is kept outside, so the test can look at the locked panel
    // before it lets the send finish.
    let answer: (r: EmoteSendResult) => void = () => {};
    const onSend = vi.fn(() => new Promise<EmoteSendResult>((resolve) => (answer = resolve)));
    const onClose = vi.fn();
    renderKit(<EmotePanel onSend={onSend} onClose={onClose} />);
    fireEvent.click(pickOf("👍"));
    // Taken while the send is pending; the first button is the one that was clicked and must show
    // the spinner.
    const buttons = Array.from(document.querySelectorAll<HTMLButtonElement>(".emote-pick"));
    expect(buttons.every((b) => b.disabled)).toBe(true);
    expect(buttons[0].querySelector(".spinner")).not.toBeNull();
    // The button is disabled, so this click must not lead to a second send.
    fireEvent.click(pickOf("😂"));
    expect(onSend).toHaveBeenCalledTimes(1);
    await act(async () => answer({ error: "too_fast" }));
    expect(screen.getByRole("alert").textContent).toBe("Slow down a little, then try again.");
    expect(h.haptics).toEqual(["warn"]);
    expect(onClose).not.toHaveBeenCalled();
    // The failure has released the lock, so the other items can be picked again.
    expect(pickOf("😂").disabled).toBe(false);
  });

  // These words come back as a result and not as a rejection; the panel has to turn each into its
  // own message.
  it.each([
    ["not_enough_coins", "Not enough coins for this one."],
    ["not_at_table", "Only players at this table can send messages."],
    ["network", "Couldn’t send. Check your connection."],
  ])("tells %s", async (word, text) => {
    renderKit(<EmotePanel onSend={async () => ({ error: word })} onClose={vi.fn()} />);
    await act(async () => {
      fireEvent.click(pickOf("👍"));
    });
    expect(screen.getByRole("alert").textContent).toBe(text);
  });

  it("offers the mute switch only when asked", () => {
    const onMute = vi.fn();
    const view = renderKit(<EmotePanel onSend={vi.fn()} onClose={vi.fn()} muted onMute={onMute} />);
    const toggle = screen.getByRole("switch", { name: "Hide other players’ messages" }) as HTMLInputElement;
    expect(toggle.checked).toBe(true);
    fireEvent.click(toggle);
    // The switch starts out checked, so a click asks for the opposite, false. The panel keeps no
    // state of its own for it and reports the wish to the caller.
    expect(onMute).toHaveBeenCalledWith(false);
    // Leaving out onMute takes the switch away. queryByRole is used because it returns null where
    // getByRole would throw.
    view.rerender(<EmotePanel onSend={vi.fn()} onClose={vi.fn()} />);
    expect(screen.queryByRole("switch")).toBeNull();
  });
});

describe("EmoteBubbles", () => {
  // Covers the seats that matter: two players, one seat without a user id and an empty one. The
  // order matches the angles below by index.
  const seats = [
    { userId: "me", name: "Me" },
    { userId: null, name: "Bot" },
    { userId: "p2", name: "Sara" },
    null,
  ];
  // The player at the bottom, the third seat at the top of the oval.
  const angles = [Math.PI / 2, Math.PI, -Math.PI / 2, 0];
  // An oval around the middle of the area. The third seat, at -π/2, gets y = 50 - 43 = 7, which is
  // the 7% expected at the end.
  const position = (angle: number) => ({ x: 50 + 45 * Math.cos(angle), y: 50 + 43 * Math.sin(angle) });

  // The ghost emote belongs to nobody at the table and must leave no trace, so two bubbles are
  // expected from three emotes.
  it("draws each shown emote at its player's seat, below the top seats, marked mine for me", () => {
    renderKit(
      <EmoteBubbles
        shown={{
          me: { item: "gg", key: 1 },
          p2: { item: "rgb_heart", key: 2 },
          ghost: { item: "fire", key: 3 },
        }}
        seats={seats}
        angles={angles}
        position={position}
        mySeat={0}
      />,
    );
    const bubbles = screen.getAllByRole("status");
    // The bubbles come in seat order. Sara's sine of -1 is under the -0.3 limit and gives below,
    // while the player's own seat at the bottom has a sine of 1 and gets mine alone.
    expect(bubbles.map((b) => [b.className, b.getAttribute("aria-label")])).toEqual([
      ["emote-bubble phrase mine", "Me: Good game!"],
      ["emote-bubble emoji rgb below", "Sara: ❤️"],
    ]);
    expect(within(bubbles[1]).getByText("❤️").className).toBe("emote-glyph");
    expect(bubbles[1].style.top).toBe("7%");
  });
});
