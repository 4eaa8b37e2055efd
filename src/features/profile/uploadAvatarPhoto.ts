/*
 * Takes a chosen file through a cheap check, decoding, encoding and upload, in that order, and
 * turns a failure at any of these stages into a text key instead of a rejection.
 */
import { decodePicture } from "./decodePicture";
import { encodeAvatarPhoto, type PhotoCanvas } from "./photoCrop";
import { uploadPhoto } from "./profileBackend";
import { photoFileProblem, photoPath } from "./profileRules";

export type PhotoStep =
  | { ok: true; address: string; path: string }
  | { ok: false; error: "me.notImage" | "me.photoTooBig" | "me.uploadFailed" };

/** Checks, crops, encodes and stores one chosen file; answers its public address or the text to show. */
export async function prepareAndUpload(
  file: File,
  userId: string,
  onBusy: () => void,
  now: () => number = Date.now,
): Promise<PhotoStep> {
  const problem = photoFileProblem(file);
  if (problem) return { ok: false, error: problem };
  // Called after the cheap check, so a refused file causes no busy state.
  onBusy();
  let jpeg: Blob;
  try {
    const picture = await decodePicture(file);
    // The inner try frees the decoded picture whether encoding succeeds or throws, before the
    // upload begins.
    try {
      jpeg = await encodeAvatarPhoto(picture, document.createElement("canvas") as PhotoCanvas);
    } finally {
      picture.release();
    }
  } catch {
    return { ok: false, error: "me.notImage" };
  }
  const path = photoPath(userId, now());
  try {
    // The await must stay inside the try; without it a rejected upload would skip the catch.
    return { ok: true, address: await uploadPhoto(path, jpeg), path };
  } catch {
    return { ok: false, error: "me.uploadFailed" };
  }
}
