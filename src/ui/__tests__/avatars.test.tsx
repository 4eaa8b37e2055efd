// @vitest-environment happy-dom
import { cleanup } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { EN as ITEM_EN, FA as ITEM_FA } from "../../i18n/main/item";
import { PlayerAvatar } from "../avatars/PlayerAvatar";
import { AVATAR_PRESETS, findAvatarPreset } from "../avatars/presets";
import { isPhotoAddress, resolveAvatar } from "../avatars/resolveAvatar";
import {
  CATALOG_ITEMS,
  DEFAULT_EQUIPPED,
  findCatalogItem,
  getSkinClasses,
  ITEM_KINDS,
  toPresetAvatar,
} from "../catalog/catalog";
import { renderKit } from "./testLang";

// Unmounts what a test rendered, so no avatar is left in the document for the next one.
afterEach(cleanup);

describe("resolveAvatar", () => {
  // The rows cover each kind of stored value. An unknown preset falls back to initials, so "red
  // panda" gives RP, and so does a plain http photo on a foreign host. An unknown bot level, even
  // an inherited name like toString, looks the same as expert with hue 210. An empty name still
  // gives a "?" with the fixed hue 7.
  it.each([
    ["preset:fox", "x", { kind: "emoji", emoji: "🦊", hue: 25, style: "flat" }],
    ["preset:rgb-crown", "x", { kind: "emoji", emoji: "👑", hue: 0, style: "rgb" }],
    ["preset:nosuch", "red panda", { kind: "initials", text: "RP", hue: expect.any(Number) }],
    ["bot:hard", "Bot", { kind: "emoji", emoji: "🤖", hue: 0, style: "flat" }],
    ["bot:easy", "Bot", { kind: "emoji", emoji: "🤖", hue: 140, style: "flat" }],
    ["bot:expert", "Bot", { kind: "emoji", emoji: "🤖", hue: 210, style: "flat" }],
    ["bot:toString", "Bot", { kind: "emoji", emoji: "🤖", hue: 210, style: "flat" }],
    ["https://cdn.example/a.jpg", "x", { kind: "image", src: "https://cdn.example/a.jpg" }],
    ["http://cdn.example/a.jpg", "sam lee", { kind: "initials", text: "SL", hue: expect.any(Number) }],
    ["", "", { kind: "initials", text: "?", hue: 7 }],
    [null, "ab", { kind: "initials", text: "A", hue: expect.any(Number) }],
  ])("%j for %j", (value, name, expected) => {
    // Where a row says expect.any(Number), the hue only has to be a number, so the way it is
    // derived from the name may change.
    expect(resolveAvatar(value, name)).toEqual(expected);
  });

  it("builds the astronaut from person, joiner and rocket", () => {
    const emoji = findAvatarPreset("galaxy-astronaut")!.emoji;
    // Array.from splits by code point, so the joined emoji gives three entries, not the five
    // UTF-16 units that its length counts.
    expect(Array.from(emoji, (c) => c.codePointAt(0))).toEqual([0x1f9d1, 0x200d, 0x1f680]);
  });
});

describe("isPhotoAddress", () => {
  // A path inside the avatar bucket, shared by the rows so that they differ only in scheme, host
  // or port.
  const FILE = "/storage/v1/object/public/avatars/u1/1700000000000.jpg";
  it.each([
    // Any https address is a photo, whatever backend this build talks to.
    ["https://cdn.example/a.jpg", "https://zarvino.app", true],
    [`https://zarvino.app${FILE}`, "http://localhost:8080", true],
    // Plain http: only the own bucket of a backend on this machine.
    [`http://localhost:8080${FILE}`, "http://localhost:8080", true],
    [`http://127.0.0.1:5173${FILE}`, "http://127.0.0.1:5173", true],
    [`http://[::1]:8080${FILE}`, "http://[::1]:8080", true],
    [`http://localhost:8081${FILE}`, "http://localhost:8080", false],
    [`http://127.0.0.1:8080${FILE}`, "http://localhost:8080", false],
    ["http://localhost:8080/elsewhere/a.jpg", "http://localhost:8080", false],
    [`http://evil.example${FILE}`, "http://evil.example", false],
    [`http://zarvino.app${FILE}`, "https://zarvino.app", false],
    [`http://user:pw@localhost:8080${FILE}`, "http://localhost:8080", false],
    [`http://localhost.evil.example${FILE}`, "http://localhost.evil.example", false],
    ["javascript:alert(1)", "http://localhost:8080", false],
    ["http://", "http://localhost:8080", false],
    [`http://localhost:8080${FILE}`, "not an address", false],
  ])("%s on %s: %s", (value, backend, expected) => {
    expect(isPhotoAddress(value, backend)).toBe(expected);
  });
});

describe("PlayerAvatar", () => {
  // The value frame-none counts as no frame, so neither has-frame nor the id itself may appear
  // among the classes.
  it("adds frame classes only for a real frame", () => {
    const { container, rerender } = renderKit(
      <PlayerAvatar avatar="preset:fox" name="A" frame="frame-none" />,
    );
    expect(container.querySelector(".pavatar")?.className).toBe("pavatar pavatar-md");
    // The same mounted avatar is drawn again, so this also shows that a change of frame and size
    // reaches the classes.
    rerender(<PlayerAvatar avatar="preset:fox" name="A" frame="frame-gold" size="lg" />);
    expect(container.querySelector(".pavatar")?.className).toBe("pavatar pavatar-lg has-frame frame-gold");
  });

  // The preset's style decides the extra class: both crowns share an emoji, but only the rgb one
  // gets av-rgb.
  it.each([
    ["preset:rgb-crown", "pavatar-inner av-rgb"],
    ["preset:crown", "pavatar-inner"],
    ["preset:gang-boss", "pavatar-inner av-gang"],
  ])("%s has inner classes %s", (avatar, cls) => {
    const { container } = renderKit(<PlayerAvatar avatar={avatar} name="A" />);
    const inner = container.querySelector(".pavatar-inner") as HTMLElement;
    expect(inner.className).toBe(cls);
    expect(inner.style.getPropertyValue("--hue")).not.toBe("");
    expect(inner.querySelector(".pavatar-emoji")?.getAttribute("aria-hidden")).toBe("true");
  });

  it("draws a photo lazily without a referrer and without a hue", () => {
    const { container } = renderKit(<PlayerAvatar avatar="https://x.test/p.jpg" name="A" />);
    const inner = container.querySelector(".pavatar-inner") as HTMLElement;
    const img = inner.querySelector("img")!;
    expect(img.getAttribute("loading")).toBe("lazy");
    expect(img.getAttribute("referrerpolicy")).toBe("no-referrer");
    expect(img.getAttribute("alt")).toBe("");
    // An unset custom property reads as an empty string.
    expect(inner.style.getPropertyValue("--hue")).toBe("");
  });

  // With two words the first letter of each is taken, in upper case.
  it("draws initials when there is no avatar", () => {
    const { container } = renderKit(<PlayerAvatar name="mina rad" />);
    expect(container.querySelector(".pavatar-initials")?.textContent).toBe("MR");
  });
});

describe("catalog", () => {
  // The counts must move together when an item is added: 42 + 8 + 7 + 5 + 6 = 68.
  it("holds 68 items with unique ids, kinds in their counts and one free skin per kind", () => {
    expect(CATALOG_ITEMS).toHaveLength(68);
    expect(new Set(CATALOG_ITEMS.map((i) => i.id)).size).toBe(68);
    const count = (kind: string) => CATALOG_ITEMS.filter((i) => i.kind === kind).length;
    const free = (kind: string) => CATALOG_ITEMS.filter((i) => i.kind === kind && i.price === 0).length;
    expect(ITEM_KINDS.map(count)).toEqual([42, 8, 7, 5, 6]);
    // Avatars are the exception to the title's single free skin, with ten free ones.
    expect(ITEM_KINDS.map(free)).toEqual([10, 1, 1, 1, 1]);
    // Each default id must exist, belong to the slot it fills and cost nothing.
    for (const kind of ["cards", "table", "chips", "frame"] as const) {
      expect(findCatalogItem(DEFAULT_EQUIPPED[kind])).toMatchObject({ kind, price: 0 });
    }
  });

  it("prices and rarities of avatar items are those of their presets, in preset order", () => {
    const avatars = CATALOG_ITEMS.filter((i) => i.kind === "avatar");
    // Compares whole lists, so a missing, extra or reordered avatar item fails here.
    expect(avatars.map((i) => i.id)).toEqual(AVATAR_PRESETS.map((p) => `avatar-${p.id}`));
    for (const item of avatars) {
      // Seven is the length of "avatar-", so "avatar-fox" looks up the preset "fox".
      const preset = findAvatarPreset(item.id.slice(7))!;
      expect([item.price, item.rarity]).toEqual([preset.price, preset.rarity]);
    }
  });

  it("presets count by style as the table says", () => {
    const by = (style: string) => AVATAR_PRESETS.filter((p) => p.style === style).length;
    // The six counts add up to 42, the number of avatar items, so a preset in a new style needs
    // this list extended.
    expect(["flat", "gang", "neon", "rgb", "galaxy", "gold"].map(by)).toEqual([24, 6, 3, 5, 2, 2]);
    // Holds one way only: a free preset must be common, but a common one may have a price.
    expect(AVATAR_PRESETS.filter((p) => p.price === 0).every((p) => p.rarity === "common")).toBe(true);
  });

  it("every item has a name in both languages", () => {
    for (const item of CATALOG_ITEMS) {
      // The array makes the dotted key one property name; a plain string would be read as a path
      // into nested objects.
      expect(ITEM_EN).toHaveProperty([`item.${item.id}`]);
      expect(ITEM_FA).toHaveProperty([`item.${item.id}`]);
    }
    // Arrays compare in order, so both languages must list the same keys in the same sequence.
    expect(Object.keys(ITEM_EN)).toEqual(Object.keys(ITEM_FA));
  });

  it("turns avatar items into preset values", () => {
    // Only the leading "avatar-" is replaced; later dashes in the id stay.
    expect(toPresetAvatar("avatar-gang-boss")).toBe("preset:gang-boss");
    expect(toPresetAvatar("avatar-fox")).toBe("preset:fox");
  });

  // Classes come out as cards, table, chips, whatever the set holds, and a frame adds none. Each
  // slot falls back by itself: a set with only table-noir keeps the classic cards and chips. A
  // real id in the wrong slot, such as table-noir for cards, is dropped like an unknown one.
  it.each([
    [undefined, "cards-classic table-green chips-classic"],
    [null, "cards-classic table-green chips-classic"],
    [{ table: "table-noir" }, "cards-classic table-noir chips-classic"],
    [{ cards: "cards-rgb", chips: "chips-gold", frame: "frame-gold" }, "cards-rgb table-green chips-gold"],
    // ids that are no skin of their kind are ignored
    [{ cards: "table-noir", table: "x onclick", chips: "" }, "cards-classic table-green chips-classic"],
  ])("getSkinClasses(%j)", (set, classes) => {
    expect(getSkinClasses(set)).toBe(classes);
  });
});
