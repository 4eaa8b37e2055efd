/*
 * Runs shareText against fake share facilities and a fake clipboard, and checks which of its three
 * answers comes back and what was copied. The fakes read one shared state object that is reset
 * before each test, so a test picks its platform and its failure by changing that object before
 * the call.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest moves the mock factories above the imports, so the state they use has to be hoisted with
 * them.
 */
const h = vi.hoisted(() => ({
  native: false,
  nativeShare: (_o: unknown): Promise<unknown> => Promise.resolve({}),
  webShare: null as null | ((d: unknown) => Promise<void>),
  copied: [] as string[],
  copyFails: false,
}));

vi.mock("../config", () => ({
  // A getter, so a test can switch the platform after shareText has been loaded.
  get IS_NATIVE() {
    return h.native;
  },
}));
vi.mock("./plugins", () => ({
  loadShare: async () => ({ Share: { share: (o: unknown) => h.nativeShare(o) } }),
}));
vi.mock("./clipboard", () => ({
  copyText: async (text: string) => {
    if (h.copyFails) throw new Error("denied");
    h.copied.push(text);
  },
}));

const { shareText } = await import("./shareText");

const item = { title: "Share link", text: "Join me! Code: QX7K2P", url: "https://zarvino.app/play/QX7K2P" };

beforeEach(() => {
  h.native = false;
  h.nativeShare = () => Promise.resolve({});
  h.webShare = null;
  h.copied = [];
  h.copyFails = false;
  vi.stubGlobal("navigator", {
    // Without a fake this yields undefined, which webShare takes as no share facility.
    get share() {
      return h.webShare ?? undefined;
    },
  });
});

describe("shareText", () => {
  it("opens the share sheet in the app with the title on the sheet", async () => {
    h.native = true;
    const sheet = vi.fn(() => Promise.resolve({}));
    h.nativeShare = sheet;
    await expect(shareText(item)).resolves.toBe("shared");
    expect(sheet).toHaveBeenCalledWith({ ...item, dialogTitle: "Share link" });
    expect(h.copied).toEqual([]);
  });

  it("uses the browser's share when there is one", async () => {
    const share = vi.fn(() => Promise.resolve());
    h.webShare = share;
    await expect(shareText(item)).resolves.toBe("shared");
    expect(share).toHaveBeenCalledWith(item);
  });

  it.each([
    ["the browser's", false, new DOMException("Share canceled", "AbortError")],
    ["the app's", true, new Error("Share canceled")],
  ])("answers a share cancelled in %s sheet as cancelled and copies nothing", async (_, native, error) => {
    h.native = native;
    h.nativeShare = () => Promise.reject(error);
    h.webShare = () => Promise.reject(error);
    await expect(shareText(item)).resolves.toBe("cancelled");
    expect(h.copied).toEqual([]);
  });

  it("copies the text, a line break and the link without a share facility or when it refuses", async () => {
    await expect(shareText(item)).resolves.toBe("copied");
    // NotAllowedError with the message "no" matches neither cancel rule, so the refusal falls
    // through to copying.
    h.webShare = () => Promise.reject(new DOMException("no", "NotAllowedError"));
    await expect(shareText(item)).resolves.toBe("copied");
    expect(h.copied).toEqual([`${item.text}\n${item.url}`, `${item.text}\n${item.url}`]);
  });

  it("lets a failed copy reach the caller", async () => {
    // No share facility is set here, so copying is the last resort and its error is not caught.
    h.copyFails = true;
    await expect(shareText(item)).rejects.toThrow("denied");
  });
});
