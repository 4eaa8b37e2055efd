/** Whether an onboarding overlay other than `own` is in the document. */
export function otherOverlayUp(own: Element | null): boolean {
  for (const el of Array.from(document.querySelectorAll(".tut-root"))) if (el !== own) return true;
  return false;
}
