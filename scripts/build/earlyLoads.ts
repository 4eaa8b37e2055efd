// Build step for the first paint: the app's style sheets stop blocking it (the page's inline
// style draws the splash; the entry applies the sheets before the app's first render), the app's
// start-up module is asked for with the page (the entry itself only waits for the splash to be
// painted), and the early language script learns the Persian font's file so Persian visits fetch
// it at once.
import type { OutputBundle, OutputChunk } from "rolldown";
import type { Plugin } from "vite";

const STYLESHEET_RE = /<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g;
const LANG_SCRIPT_RE = /<script src="\/lang\.js"/;
const PERSIAN_FONT_RE = /Vazirmatn-NL_wght_-[^/]*\.woff2$/;
const BOOT_MODULE_RE = /\/src\/boot\.tsx$/;

type ChunkWithCss = OutputChunk & { viteMetadata?: { importedCss?: Set<string> } };

/** The files of a chunk and of every chunk it imports: scripts in load order, and their styles. */
function chunkFiles(bundle: OutputBundle, entry: OutputChunk): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles: string[] = [];
  const seen = new Set<string>();
  const visit = (chunk: ChunkWithCss) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const dep of chunk.imports) {
      const next = bundle[dep];
      if (next?.type === "chunk") visit(next);
    }
    scripts.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.push(css);
  };
  visit(entry);
  return { scripts, styles };
}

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
        const boot = Object.values(ctx.bundle).find(
          (c): c is OutputChunk => c.type === "chunk" && BOOT_MODULE_RE.test(c.facadeModuleId ?? ""),
        );
        if (boot) {
          const { scripts, styles } = chunkFiles(ctx.bundle as OutputBundle, boot);
          const named = (file: string) => out.includes(`"${base}${file}"`);
          const links = [
            ...scripts
              .filter((f) => !named(f))
              .map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
            ...styles
              .filter((f) => !named(f))
              .map((f) => `<link rel="preload" as="style" crossorigin href="${base}${f}" data-app-style>`),
          ];
          if (links.length) out = out.replace("</head>", `  ${links.join("\n    ")}\n  </head>`);
        }
        const font = Object.values(ctx.bundle).find(
          (f) => f.type === "asset" && PERSIAN_FONT_RE.test(f.fileName),
        );
        if (font) out = out.replace(LANG_SCRIPT_RE, (tag) => `${tag} data-font-fa="${base}${font.fileName}"`);
        return out;
      },
    },
  };
}
