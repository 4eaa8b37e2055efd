// Pieces of other screens that the settings page reaches: each is found when its module is part of
// the build, and its row stays away until then.
import type { ComponentType } from "react";

type DialogModule = { DeleteAccountDialog: ComponentType<{ onClose: () => void }> };
type TutorialModule = { openTutorial: () => void };

function first<T>(found: Record<string, () => Promise<T>>): (() => Promise<T>) | null {
  return Object.values(found)[0] ?? null;
}

export const loadDeleteDialog = first(import.meta.glob<DialogModule>("./DeleteAccountDialog.tsx"));
export const loadTutorialReplay = first(import.meta.glob<TutorialModule>("../tutorial/replayRequest.ts"));
