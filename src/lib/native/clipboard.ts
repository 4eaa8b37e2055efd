import { IS_NATIVE } from "../config";
import { loadClipboard } from "./plugins";

/** Copies a text; a failure reaches the caller, which shows its own message. */
export async function copyText(text: string): Promise<void> {
  if (IS_NATIVE) {
    const { Clipboard } = await loadClipboard();
    await Clipboard.write({ string: text });
    return;
  }
  await navigator.clipboard.writeText(text);
}
