import type { DecodedPicture } from "./photoCrop";

/**
 * Decodes a picture file with the web view's bitmap decoder, else through an image element; throws
 * when neither can read it (a HEIC file on most web views, a file that is no picture at all).
 */
export async function decodePicture(file: Blob): Promise<DecodedPicture & { release: () => void }> {
  if (typeof createImageBitmap === "function") {
    try {
      const bitmap = await createImageBitmap(file);
      return { image: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
    } catch {
      // Some formats only the image element reads.
    }
  }
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { image: img, width: img.naturalWidth, height: img.naturalHeight, release: () => {} };
  } finally {
    URL.revokeObjectURL(url);
  }
}
