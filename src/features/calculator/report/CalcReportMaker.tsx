/*
 * Produces the PDF report by rendering it into a host element outside the normal page tree. The
 * blocks are first drawn in one column and measured once fonts have settled; the heights are cut
 * into pages, and setting the pages triggers a second render in page form. An effect then hands
 * the page elements to the PDF writer and reports the result through `onDone`, with null on
 * failure. Refs keep the capture from starting twice and hold the latest callback.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useLang } from "../../../i18n/LangProvider";
import { SITE_HOST } from "../../../lib/config";
import type { CalcGame } from "../engine/types";
import { CALC_PDF_BLOCK_GAP, calcReportFileName, paginateCalcBlocks } from "./paginate";
import { useCalcReportBlocks } from "./useCalcReportBlocks";

export interface CalcReport {
  blob: Blob;
  fileName: string;
}

/**
 * The host sits directly under the body, so it sets language and direction itself; it is hidden
 * from assistive technology because it repeats content for capture only.
 */
function makeHost(lang: string): HTMLDivElement {
  const host = document.createElement("div");
  host.className = "pdf-host";
  host.lang = lang;
  host.dir = lang === "fa" ? "rtl" : "ltr";
  host.setAttribute("aria-hidden", "true");
  document.body.append(host);
  return host;
}

/** Lays the report out off screen, cuts it into pages, captures them once and hands back the PDF. */
export function CalcReportMaker({
  game,
  onDone,
}: {
  game: CalcGame;
  onDone: (report: CalcReport | null) => void;
}) {
  const { t, lang } = useLang();
  const blocks = useCalcReportBlocks(game);
  // The lazy initialiser keeps one host across renders; a later language change does not alter its
  // `lang` or `dir`.
  const [host] = useState(() => makeHost(lang));
  const [pages, setPages] = useState<number[][] | null>(null);
  const measure = useRef<HTMLDivElement>(null);
  const pageRefs = useRef<HTMLElement[]>([]);
  const started = useRef(false);
  const done = useRef(onDone);
  // Refreshed on every render, so the long-running capture calls the current callback and not the
  // one from its start.
  done.current = onDone;

  // The host leaves with the maker, whatever happened.
  useEffect(() => () => host.remove(), [host]);

  useLayoutEffect(() => {
    if (pages) return;
    let live = true;
    const fonts = document.fonts?.ready ?? Promise.resolve();
    // A font failure is swallowed so that measuring still goes ahead with whatever fonts are
    // there.
    fonts
      .catch(() => undefined)
      .then(() => {
        // The cleanup clears `live`, so a promise that settles after unmounting does not set
        // state.
        if (!live || !measure.current) return;
        // Each height includes the gap of 18, as the pagination expects: a block 100 px high
        // counts as 118.
        const heights = Array.from(measure.current.children).map(
          (el) => (el as HTMLElement).getBoundingClientRect().height + CALC_PDF_BLOCK_GAP,
        );
        setPages(paginateCalcBlocks(heights));
      });
    return () => {
      live = false;
    };
  }, [pages]);

  useEffect(() => {
    if (!pages || started.current) return;
    // Set before any waiting, so a rerun of the effect, for example on a changed `createdAt`,
    // cannot start a second capture.
    started.current = true;
    const scrollY = window.scrollY;
    const run = async () => {
      try {
        // The import is inside the `try`, so a writer that fails to load also ends in
        // `onDone(null)`.
        const { writeCalcPdf } = await import("./writePdf");
        // The window is at the top during the capture; both outcomes put the user's scroll
        // position back before reporting.
        window.scrollTo({ top: 0, behavior: "instant" });
        const blob = await writeCalcPdf(pageRefs.current.slice(0, pages.length));
        window.scrollTo({ top: scrollY, behavior: "instant" });
        host.remove();
        done.current({ blob, fileName: calcReportFileName(game.createdAt) });
      } catch (err) {
        console.error("calculator report failed", err);
        window.scrollTo({ top: scrollY, behavior: "instant" });
        host.remove();
        done.current(null);
      }
    };
    void run();
  }, [pages, host, game.createdAt]);

  return createPortal(
    pages ? (
      <div className="pdf-pages">
        {pages.map((indexes, p) => (
          <section
            key={p}
            className="pdf-page"
            ref={(el) => {
              // React passes null when an element goes away; ignoring it keeps the array free of
              // null entries.
              if (el) pageRefs.current[p] = el;
            }}
          >
            <div className="pdf-page-body">
              {indexes.map((i) => (
                <div key={blocks[i].key} className="pdf-block">
                  {blocks[i].content}
                </div>
              ))}
            </div>
            <footer className="pdf-page-foot">
              <span dir="ltr">{t("pdf.footer", { site: SITE_HOST })}</span>
              <span>{t("pdf.page", { n: p + 1, total: pages.length })}</span>
            </footer>
          </section>
        ))}
      </div>
    ) : (
      <div className="pdf-measure" ref={measure}>
        {blocks.map((b) => (
          <div key={b.key} className="pdf-block">
            {b.content}
          </div>
        ))}
      </div>
    ),
    host,
  );
}
