// The splash's mark is the largest thing a static page paints before the app runs; written into
// the page it shows with the first frame instead of waiting in line behind the app's own files.

const MARK = /(<img class="boot-mark"[^>]*\ssrc=")\/logo\.svg"/;

/** `html` with the splash's logo as a data address holding `svg`; unchanged without a splash mark. */
export function inlineSplashMark(html: string, svg: Uint8Array): string {
  const uri = `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
  return html.replace(MARK, (_all, head: string) => `${head}${uri}"`);
}
