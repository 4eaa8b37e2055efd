// Turns a decoded picture into the stored avatar: the centred square, 256 pixels across, on a dark
// ground so that transparent parts do not turn black or white, as JPEG.

export const AVATAR_PHOTO_SIZE = 256;
export const AVATAR_PHOTO_QUALITY = 0.88;
export const AVATAR_PHOTO_GROUND = "#111827";
export const AVATAR_PHOTO_TYPE = "image/jpeg";
/** What the storage bucket takes at most. */
export const MAX_STORED_PHOTO_BYTES = 2 * 1024 * 1024;

export type SquareCut = { sx: number; sy: number; side: number };

/** The centred square of a width × height picture. */
export function centredSquare(width: number, height: number): SquareCut {
  const side = Math.min(width, height);
  return { sx: (width - side) / 2, sy: (height - side) / 2, side };
}

/** The little of a canvas this module uses, so tests can stand in for it. */
export type PhotoCanvas = {
  width: number;
  height: number;
  getContext(kind: "2d"): Pick<CanvasRenderingContext2D, "fillStyle" | "fillRect" | "drawImage"> | null;
  toBlob(done: (blob: Blob | null) => void, type: string, quality: number): void;
};

export type DecodedPicture = { image: CanvasImageSource; width: number; height: number };

/** The stored JPEG of a picture; throws when the picture cannot be drawn or encoded as asked. */
export async function encodeAvatarPhoto(picture: DecodedPicture, canvas: PhotoCanvas): Promise<Blob> {
  const { width, height } = picture;
  if (!(width > 0 && height > 0)) throw new Error("empty picture");
  canvas.width = AVATAR_PHOTO_SIZE;
  canvas.height = AVATAR_PHOTO_SIZE;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no canvas");
  ctx.fillStyle = AVATAR_PHOTO_GROUND;
  ctx.fillRect(0, 0, AVATAR_PHOTO_SIZE, AVATAR_PHOTO_SIZE);
  const { sx, sy, side } = centredSquare(width, height);
  ctx.drawImage(picture.image, sx, sy, side, side, 0, 0, AVATAR_PHOTO_SIZE, AVATAR_PHOTO_SIZE);
  const blob = await new Promise<Blob | null>((done) =>
    canvas.toBlob(done, AVATAR_PHOTO_TYPE, AVATAR_PHOTO_QUALITY),
  );
  // A web view without a JPEG encoder hands back PNG, which the bucket refuses.
  if (!blob || blob.type !== AVATAR_PHOTO_TYPE) throw new Error("not encoded as JPEG");
  if (blob.size > MAX_STORED_PHOTO_BYTES) throw new Error("photo too large to store");
  return blob;
}
