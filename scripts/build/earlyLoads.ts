// Build step for the first paint: the app's style sheet stops blocking it (the page's inline
// style draws the splash; the entry applies the sheet before the app's first render), and the
// early language script learns the Persian font's file so Persian visits fetch it at once.
import type { Plugin } from "vite";

const STYLESHEET_RE = /<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g;
const LANG_SCRIPT_RE = /<script src="\/lang\.js"/;
const PERSIAN_FONT_RE = /Vazirmatn-NL_wght_-[^/]*\.woff2$/;

export function earlyLoads(): Plugin {
  let base = "/";
  return {
    name: "zarvino:early-loads",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        let out = html.replace(
          STYLESHEET_RE,
          (_all, cors: string | undefined, href: string) =>
            `<link rel="preload" as="style"${cors ?? ""} href="${href}" data-app-style>`,
        );
        const font = Object.values(ctx.bundle).find(
          (f) => f.type === "asset" && PERSIAN_FONT_RE.test(f.fileName),
        );
        if (font) out = out.replace(LANG_SCRIPT_RE, (tag) => `${tag} data-font-fa="${base}${font.fileName}"`);
        return out;
      },
    },
  };
}
