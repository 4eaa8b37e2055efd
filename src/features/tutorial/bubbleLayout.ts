// Where the tour's speech bubble and pointing finger go around a spotlight box, in viewport pixels.
export type SpotBox = { x: number; y: number; w: number; h: number };

export type BubblePlace = {
  width: number;
  left: number;
  /** Exactly one of top and bottom is set, or neither when centred vertically. */
  top?: number;
  bottom?: number;
  centred: boolean;
  finger: { x: number; y: number; glyph: "👆" | "👇" } | null;
};

export const BUBBLE_MAX_W = 400;
const EDGE = 12;
const GAP = 48;
const TALL_BOTTOM = 16;

export function placeBubble(box: SpotBox | null, W: number, H: number): BubblePlace {
  const width = Math.min(BUBBLE_MAX_W, W - 2 * EDGE);
  if (!box) return { width, left: (W - width) / 2, centred: true, finger: null };
  const left = Math.max(EDGE, Math.min(W - width - EDGE, box.x + box.w / 2 - width / 2));
  const high = box.y + box.h / 2 < H / 2;
  const tall = box.h > 0.4 * H;
  const cx = box.x + box.w / 2;
  if (tall) return { width, left, bottom: TALL_BOTTOM, centred: false, finger: null };
  if (high)
    return {
      width,
      left,
      top: box.y + box.h + GAP,
      centred: false,
      finger: { x: cx, y: box.y + box.h, glyph: "👆" },
    };
  return { width, left, bottom: H - box.y + GAP, centred: false, finger: { x: cx, y: box.y, glyph: "👇" } };
}
