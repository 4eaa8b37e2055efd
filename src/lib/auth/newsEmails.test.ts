/*
 * Runs the switch with a recording patchProfile and a fake `write` in place of updateProfile, so
 * the order of local changes can be checked without a backend.
 */
import { describe, expect, it, vi } from "vitest";
import { setNewsEmails } from "./newsEmails";

describe("setNewsEmails", () => {
  it.each([
    [false, "fa"],
    [true, "en"],
  ] as const)("turned to %s writes it with the language %s and keeps it", async (on, lang) => {
    const patches: unknown[] = [];
    const write = vi.fn().mockResolvedValue(undefined);
    await setNewsEmails(on, { userId: "u1", lang, patchProfile: (p) => patches.push(p), write });
    expect(write).toHaveBeenCalledWith("u1", { news_emails: on, email_lang: lang });
    expect(patches).toEqual([{ news_emails: on }]);
  });

  it("puts the switch back without a word when the write fails", async () => {
    const patches: unknown[] = [];
    const write = vi.fn().mockRejectedValue(new Error("offline"));
    // The promise must resolve even though the write rejects; the caller learns of the failure
    // only through the second patch.
    await expect(
      setNewsEmails(false, { userId: "u1", lang: "en", patchProfile: (p) => patches.push(p), write }),
    ).resolves.toBeUndefined();
    // Order matters: first the new value, then its opposite, which restores the switch.
    expect(patches).toEqual([{ news_emails: false }, { news_emails: true }]);
  });
});
