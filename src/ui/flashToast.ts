/** Shows a short notice at the bottom of the page; a new toast replaces the one on screen. */
export function flashToast(text: string, duration = 2000): void {
  if (typeof document === "undefined") return;
  for (const old of Array.from(document.querySelectorAll(".flash-toast"))) old.remove();
  const toast = document.createElement("div");
  toast.className = "flash-toast";
  toast.setAttribute("role", "status");
  toast.setAttribute("aria-live", "polite");
  toast.textContent = text;
  document.body.appendChild(toast);
  // A toast already replaced is detached by then; removing it again does nothing.
  window.setTimeout(() => toast.remove(), duration);
}
