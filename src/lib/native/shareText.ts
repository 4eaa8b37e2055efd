// Sharing a text with a link: the share sheet in the app, the browser's share on the web, else a
// copy of the text, a line break and the link.
import { IS_NATIVE } from "../config";
import { copyText } from "./clipboard";
import { loadShare } from "./plugins";

export type ShareTextResult = "shared" | "copied" | "cancelled";

export type SharedText = { title: string; text: string; url: string };

/** The player closed the sheet: the browser says AbortError, the Android plug-in "Share canceled". */
function isCancel(error: unknown): boolean {
  if (!error || typeof error !== "object") return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === "AbortError" || (typeof message === "string" && /cancel/i.test(message));
}

type WebShare = (data: ShareData) => Promise<void>;

function webShare(): WebShare | null {
  const nav = typeof navigator === "undefined" ? null : navigator;
  return nav && typeof nav.share === "function" ? nav.share.bind(nav) : null;
}

/**
 * Shares the text; a cancelled share answers "cancelled". When no share facility works the text
 * and the link are copied ("copied"); a failed copy reaches the caller.
 */
export async function shareText({ title, text, url }: SharedText): Promise<ShareTextResult> {
  try {
    if (IS_NATIVE) {
      const { Share } = await loadShare();
      await Share.share({ title, text, url, dialogTitle: title });
      return "shared";
    }
    const share = webShare();
    if (share) {
      await share({ title, text, url });
      return "shared";
    }
  } catch (error) {
    if (isCancel(error)) return "cancelled";
    // The share facility refused (no permission, nothing to share to): copying still works.
  }
  await copyText(`${text}\n${url}`);
  return "copied";
}
