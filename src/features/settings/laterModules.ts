// Pieces of other screens that the settings page reaches: each is found when its module is part of
// the build, and its row stays away until then.
import type { ComponentType } from "react";

type DialogModule = { DeleteAccountDialog: ComponentType<{ onClose: () => void }> };
type TutorialModule = { openTutorial: () => void };
type ReportsModule = { countNewReports: () => Promise<number> };

function first<T>(found: Record<string, () => Promise<T>>): (() => Promise<T>) | null {
  return Object.values(found)[0] ?? null;
}

export const loadDeleteDialog = first(import.meta.glob<DialogModule>("./DeleteAccountDialog.tsx"));
export const loadTutorialReplay = first(import.meta.glob<TutorialModule>("../tutorial/replayRequest.ts"));
export const loadReportsApi = first(import.meta.glob<ReportsModule>("../../lib/reportsApi.ts"));

/** The new report count for an administrator; 0 when it cannot be had. */
export async function newReportCount(): Promise<number> {
  if (!loadReportsApi) return 0;
  try {
    const n = await (await loadReportsApi()).countNewReports();
    return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  } catch {
    return 0;
  }
}
