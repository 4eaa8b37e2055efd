// Stand-ins for two pieces of the component kit (toast and icon) until the kit lands; switch these
// re-exports to "../../ui/flashToast" and "../../ui/Icon" then.
import { createElement, type ReactElement } from "react";

export function flashToast(text: string, ms = 2000): void {
  for (const old of Array.from(document.querySelectorAll(".flash-toast"))) old.remove();
  const toast = document.createElement("div");
  toast.className = "flash-toast";
  toast.setAttribute("role", "status");
  toast.setAttribute("aria-live", "polite");
  toast.textContent = text;
  document.body.append(toast);
  window.setTimeout(() => toast.remove(), ms);
}

const PATHS: Record<string, string> = {
  music: "M9 18V5l12-2v13M9 18a3 3 0 1 1-6 0 3 3 0 0 1 6 0Zm12-2a3 3 0 1 1-6 0 3 3 0 0 1 6 0Z",
  volumeOff: "M11 5 6 9H2v6h4l5 4V5Zm12 4-6 6m0-6 6 6",
};

export function Icon({ name, size = 18 }: { name: string; size?: number }): ReactElement {
  return createElement(
    "svg",
    {
      className: `icon icon-${name}`,
      width: size,
      height: size,
      viewBox: "0 0 24 24",
      fill: "none",
      stroke: "currentColor",
      strokeWidth: 2,
      strokeLinecap: "round",
      strokeLinejoin: "round",
      "aria-hidden": true,
    },
    PATHS[name] ? createElement("path", { d: PATHS[name] }) : null,
  );
}
