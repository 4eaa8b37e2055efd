export const CALC_PDF_PAGE_WIDTH = 794;
export const CALC_PDF_PAGE_HEIGHT = 1123;
export const CALC_PDF_PADDING = 40;
export const CALC_PDF_FOOTER_HEIGHT = 36;
export const CALC_PDF_BLOCK_GAP = 18;
export const CALC_PDF_BODY_HEIGHT = CALC_PDF_PAGE_HEIGHT - 2 * CALC_PDF_PADDING - CALC_PDF_FOOTER_HEIGHT;
export const CALC_PDF_MONEY_ROWS = 16;

/**
 * Cuts blocks into pages by height (gap included): a block opens a new page when the page already holds
 * one and it would not fit; a block taller than a page gets a page of its own.
 */
export function paginateCalcBlocks(heights: readonly number[], body = CALC_PDF_BODY_HEIGHT): number[][] {
  const pages: number[][] = [];
  let page: number[] = [];
  let used = 0;
  heights.forEach((h, i) => {
    if (page.length > 0 && used + h > body) {
      pages.push(page);
      page = [];
      used = 0;
    }
    page.push(i);
    used += h;
  });
  if (page.length > 0) pages.push(page);
  return pages;
}

/** Where a captured page goes on the PDF page: full width when it fits, else scaled to the height and centred. */
export function placeCalcImage(
  imgW: number,
  imgH: number,
  pageW: number,
  pageH: number,
): { x: number; y: number; w: number; h: number } {
  const fullH = (imgH / imgW) * pageW;
  if (fullH <= pageH + 1) return { x: 0, y: 0, w: pageW, h: Math.min(fullH, pageH) };
  const w = (imgW / imgH) * pageH;
  return { x: (pageW - w) / 2, y: 0, w, h: pageH };
}

/** "zarvino-report-YYYY-MM-DD.pdf" with the game's creation date in UTC. */
export function calcReportFileName(createdAt: number): string {
  return `zarvino-report-${new Date(createdAt).toISOString().slice(0, 10)}.pdf`;
}
