/*
 * Tests how a picture is cut and encoded without a real canvas or image. The fake canvas logs
 * drawing calls and encoder arguments, and answers with a blob chosen by each test, so both the
 * drawing order and the refusals can be checked.
 */
import { describe, expect, it } from "vitest";
import { centredSquare, encodeAvatarPhoto, MAX_STORED_PHOTO_BYTES, type PhotoCanvas } from "../photoCrop";

/** A canvas that records what is drawn and hands back a blob of the given type and size. */
function fakeCanvas(out: { type: string; size: number } | null) {
  const calls: unknown[][] = [];
  const ctx = {
    fillStyle: "",
    // Logs the colour in force at the moment of filling, so setting it after the fill would fail
    // the test.
    fillRect: (...a: unknown[]) => calls.push(["fillRect", ctx.fillStyle, ...a]),
    // Leaves out the image argument, so the expected rows hold only coordinates.
    drawImage: (...a: unknown[]) => calls.push(["drawImage", ...a.slice(1)]),
  };
  const asked: unknown[] = [];
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ctx,
    toBlob(done: (b: Blob | null) => void, type: string, quality: number) {
      asked.push(type, quality);
      // The blob has the size and type the test asked for, whatever type the encoder was given;
      // null plays a failed encoding.
      done(out ? new Blob([new Uint8Array(out.size)], { type: out.type }) : null);
    },
  };
  return { canvas: canvas as unknown as PhotoCanvas, calls, asked };
}

/**
 * The image is an empty object, since the fake canvas never reads its pixels.
 */
const picture = (width: number, height: number) => ({ image: {} as CanvasImageSource, width, height });

describe("the stored photo", () => {
  // For 4000 × 3000 the side is 3000 and sx is (4000 - 3000) / 2 = 500. An odd difference keeps
  // its half pixel, as in the last row.
  it.each([
    [4000, 3000, { sx: 500, sy: 0, side: 3000 }],
    [3000, 4000, { sx: 0, sy: 500, side: 3000 }],
    [256, 256, { sx: 0, sy: 0, side: 256 }],
    [101, 100, { sx: 0.5, sy: 0, side: 100 }],
  ])("of %i × %i is the centred square %j", (w, h, cut) => {
    expect(centredSquare(w, h)).toEqual(cut);
  });

  it("fills the dark ground, then draws the square scaled to 256 and encodes JPEG at 0.88", async () => {
    const { canvas, calls, asked } = fakeCanvas({ type: "image/jpeg", size: 9000 });
    const blob = await encodeAvatarPhoto(picture(4000, 3000), canvas);
    expect(blob.type).toBe("image/jpeg");
    expect([canvas.width, canvas.height]).toEqual([256, 256]);
    // The order matters: a fill after the drawing would cover the picture.
    expect(calls).toEqual([
      ["fillRect", "#111827", 0, 0, 256, 256],
      ["drawImage", 500, 0, 3000, 3000, 0, 0, 256, 256],
    ]);
    expect(asked).toEqual(["image/jpeg", 0.88]);
  });

  // The picture has valid dimensions in these cases, so the refusal comes from the blob that was
  // handed back.
  it.each([
    ["no blob at all", null],
    ["PNG from a web view without a JPEG encoder", { type: "image/png", size: 100 }],
    ["more than the bucket takes", { type: "image/jpeg", size: MAX_STORED_PHOTO_BYTES + 1 }],
  ])("is refused: %s", async (_case, out) => {
    await expect(encodeAvatarPhoto(picture(300, 200), fakeCanvas(out).canvas)).rejects.toThrow();
  });

  it("is refused for a picture with no pixels", async () => {
    await expect(encodeAvatarPhoto(picture(0, 0), fakeCanvas(null).canvas)).rejects.toThrow();
  });

  // Pairs with the refused case of one byte more: the limit itself, 2 × 1024 × 1024 bytes, still
  // passes.
  it("takes exactly the bucket's limit", async () => {
    const { canvas } = fakeCanvas({ type: "image/jpeg", size: MAX_STORED_PHOTO_BYTES });
    await expect(encodeAvatarPhoto(picture(10, 10), canvas)).resolves.toBeInstanceOf(Blob);
  });
});
