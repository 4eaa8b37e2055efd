// Captures the laid-out report pages and writes them into a PDF. The capture library and the PDF writer
// are loaded here, only when a report is made.
import fontUrl from "vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf?url";
import { isolateBidiRuns } from "./bidi";
import { placeCalcImage } from "./paginate";

const MARKS = /[\u2066-\u2069]/gu;

async function fontBase64(): Promise<string | null> {
  try {
    const res = await fetch(fontUrl);
    if (!res.ok) return null;
    const bytes = new Uint8Array(await res.arrayBuffer());
    let bin = "";
    for (let i = 0; i < bytes.length; i += 0x8000)
      bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(bin);
  } catch {
    return null;
  }
}

interface TextPiece {
  text: string;
  x: number;
  y: number;
  size: number;
}

/** Every visible text of a page with its place, for the PDF's invisible text layer (search and copy). */
function pageTexts(page: HTMLElement): TextPiece[] {
  const box = page.getBoundingClientRect();
  const walker = page.ownerDocument.createTreeWalker(page, NodeFilter.SHOW_TEXT);
  const range = page.ownerDocument.createRange();
  const out: TextPiece[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = (n.textContent ?? "").replace(MARKS, "").trim();
    if (!text) continue;
    range.selectNodeContents(n);
    const r = range.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const size = Number.parseFloat(getComputedStyle(n.parentElement ?? page).fontSize) || 12;
    out.push({ text, x: r.left - box.left, y: r.top - box.top + r.height * 0.8, size });
  }
  return out;
}

const HEAD_TAGS = new Set(["HEAD", "STYLE", "LINK", "META", "TITLE"]);

function keepForCapture(el: Element, page: HTMLElement): boolean {
  if (el === page || el.contains(page) || page.contains(el)) return true;
  return HEAD_TAGS.has(el.tagName) || el.closest("head") !== null;
}

export async function writeCalcPdf(pages: readonly HTMLElement[]): Promise<Blob> {
  const [{ jsPDF }, { default: html2canvas }, font] = await Promise.all([
    import("jspdf"),
    import("html2canvas"),
    fontBase64(),
  ]);
  // The text layer is for search and copy: Persian goes in as typed, not as shaped display forms.
  const api = jsPDF.API as unknown as { events: [string, unknown][]; processArabic?: unknown };
  api.events = api.events.filter(([, handler]) => handler !== api.processArabic);
  const doc = new jsPDF({ unit: "pt", format: "a4", orientation: "portrait", compress: true });
  const pageW = doc.internal.pageSize.getWidth();
  const pageH = doc.internal.pageSize.getHeight();
  if (font) {
    doc.addFileToVFS("Vazirmatn-Regular.ttf", font);
    doc.addFont("Vazirmatn-Regular.ttf", "Vazirmatn", "normal");
    doc.setFont("Vazirmatn", "normal");
  }
  for (let i = 0; i < pages.length; i++) {
    const page = pages[i];
    const canvas = await html2canvas(page, {
      scale: 2,
      backgroundColor: "#ffffff",
      logging: false,
      // Only the page and what holds it are copied for the capture, not the whole screen behind it.
      ignoreElements: (el) => !keepForCapture(el, page),
      onclone: (copy) => {
        const clone = copy.querySelector<HTMLElement>(".pdf-host");
        if (!clone) return;
        clone.style.opacity = "1";
        isolateBidiRuns(clone);
      },
    });
    if (i > 0) doc.addPage();
    const place = placeCalcImage(canvas.width, canvas.height, pageW, pageH);
    doc.addImage(canvas.toDataURL("image/jpeg", 0.9), "JPEG", place.x, place.y, place.w, place.h);
    if (font) {
      const scale = place.w / page.offsetWidth;
      for (const piece of pageTexts(page)) {
        doc.setFontSize(Math.max(1, piece.size * scale));
        doc.text(piece.text, place.x + piece.x * scale, place.y + piece.y * scale, {
          renderingMode: "invisible",
        });
      }
    }
  }
  return doc.output("blob");
}
