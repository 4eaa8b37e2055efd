// Saving, opening and sharing files: a download on the web, the Documents folder in the app.
import { IS_NATIVE } from "../config";
import { loadFileOpener, loadFilesystem, loadShare } from "./plugins";

export const APP_FOLDER = "Zarvino";
const REVOKE_AFTER_MS = 1000;

export type SavedFile = { uri: string; folder: string; mime: string };

function download(name: string, blob: Blob): void {
  const href = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = href;
  link.download = name;
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  window.setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
}

/** The blob's content in base64: the part of its data address after the first comma. */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error("read"));
    reader.onload = () => {
      const text = typeof reader.result === "string" ? reader.result : "";
      const comma = text.indexOf(",");
      if (comma < 0) reject(new Error("read"));
      else resolve(text.slice(comma + 1));
    };
    reader.readAsDataURL(blob);
  });
}

export async function saveFile(name: string, blob: Blob): Promise<SavedFile | undefined> {
  if (!IS_NATIVE) {
    download(name, blob);
    return undefined;
  }
  const { Filesystem, Directory } = await loadFilesystem();
  const data = await blobToBase64(blob);
  const mime = blob.type || "application/pdf";
  try {
    const status = await Filesystem.checkPermissions();
    if (status.publicStorage !== "granted") await Filesystem.requestPermissions();
  } catch {
    // Newer Android versions need no permission for the app's own files: the write decides.
  }
  try {
    const written = await Filesystem.writeFile({
      path: `${APP_FOLDER}/${name}`,
      data,
      directory: Directory.Documents,
      recursive: true,
    });
    return { uri: written.uri, folder: `Documents/${APP_FOLDER}`, mime };
  } catch {
    const cached = await Filesystem.writeFile({ path: name, data, directory: Directory.Cache });
    await shareFile(cached.uri, name);
    return undefined;
  }
}

/** Opens a saved file with the device's file opener; failures reach the caller. */
export async function openFile(saved: SavedFile): Promise<void> {
  if (!IS_NATIVE) return;
  const { FileOpener } = await loadFileOpener();
  await FileOpener.openFile({ path: saved.uri, mimeType: saved.mime });
}

/** Opens the share sheet for one file; failures reach the caller. */
export async function shareFile(uri: string, title: string): Promise<void> {
  const { Share } = await loadShare();
  if (IS_NATIVE) await Share.share({ title, dialogTitle: title, files: [uri] });
  else await Share.share({ title, url: uri });
}
