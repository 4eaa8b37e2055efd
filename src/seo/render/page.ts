// One static page: the built app page with its language, head block and hidden body filled in.
import type { Lang } from "../../i18n/types";
import { canonicalUrl, pageFileName, ROBOTS_PRIVATE, SEO_PAGES, type SeoPage, SHELL_FILE } from "../pages.ts";
import { APK_PATH, pageGraph, SHARE_IMAGE_PATH } from "./graph.ts";
import { el, esc, jsonScript, tag } from "./html.ts";
import type { PageSources, RenderOptions } from "./types.ts";

/**
 * Both markers of a block stay in the output, because `between` replaces only what lies between
 * them. That lets a finished page serve as a template again.
 */
const HEAD_START = "<!--seo-->";
const HEAD_END = "<!--/seo-->";
const BODY_START = "<!--seo-body-->";
const BODY_END = "<!--/seo-body-->";
const HTML_TAG = /<html\b[^>]*>/;
const ROBOTS_TAG = /<meta name="robots" content="[^"]*"\s*\/?>/;
/**
 * The two groups hold the text on either side of the label, so `withLang` can put them back with
 * `$1` and `$2` and change the label alone.
 */
const SPLASH_LABEL = /(role="progressbar" aria-label=")[^"]*(")/;
/**
 * The leading `\s*` takes the line break and indent along with the tag, so removing it leaves no
 * blank line. It is also why `withLang` trims the match before placing it again.
 */
const MANIFEST_TAG = /\s*<link rel="manifest"[^>]*>/;

/** The splash's progress label, which the page shows before any text table has loaded. */
const LOADING: Record<Lang, string> = { en: "Loading", fa: "در حال بارگذاری" };

/**
 * One page in one language. `t` is already bound to `lang`, so a function that takes a `Ctx` must
 * not look up texts for another language through it.
 */
type Ctx = { page: SeoPage; lang: Lang; t: (key: string) => string; src: PageSources; opts: RenderOptions };

/**
 * Looks for the end marker only after the start marker, and throws if either is missing, so a
 * changed app page stops the build. The parts are joined with `slice` and not `replace`, so a `$&`
 * or `$1` in a text is written as it stands.
 */
function between(html: string, start: string, end: string, inner: string): string {
  const a = html.indexOf(start);
  const b = html.indexOf(end, a + start.length);
  if (a < 0 || b < 0) throw new Error(`the app page has no ${start} … ${end} block`);
  return html.slice(0, a + start.length) + inner + html.slice(b);
}

/**
 * Replaces the first match and throws if there is none. `to` is a replacement pattern, so `$1`
 * means a group and a literal dollar sign has to be written `$$`. The patterns must stay without
 * the `g` flag: `test` would then move `lastIndex`, and `replace` would change every match.
 */
function once(html: string, re: RegExp, to: string, what: string): string {
  if (!re.test(html)) throw new Error(`the app page has no ${what}`);
  return html.replace(re, to);
}

function headBlock({ page, lang, t, opts }: Ctx): string {
  const o = opts.origin;
  const title = t(`seo.${page.key}.title`);
  const desc = t(`seo.${page.key}.desc`);
  const url = canonicalUrl(o, page.path, lang);
  // The Persian address is used twice below: as the `fa` alternate and as `x-default`, whichever
  // language this page is in.
  const fa = canonicalUrl(o, page.path, "fa");
  const image = `${o}${SHARE_IMAGE_PATH}`;
  const lines = [
    el("title", {}, esc(title)),
    tag("meta", { name: "description", content: desc }),
    tag("link", { rel: "canonical", href: url }),
    tag("link", { rel: "alternate", hreflang: "fa", href: fa }),
    tag("link", { rel: "alternate", hreflang: "en", href: canonicalUrl(o, page.path, "en") }),
    tag("link", { rel: "alternate", hreflang: "x-default", href: fa }),
    tag("meta", { property: "og:title", content: title }),
    tag("meta", { property: "og:description", content: desc }),
    tag("meta", { property: "og:url", content: url }),
    tag("meta", { property: "og:locale", content: lang === "fa" ? "fa_IR" : "en_US" }),
    tag("meta", { property: "og:locale:alternate", content: lang === "fa" ? "en_US" : "fa_IR" }),
    tag("meta", { property: "og:image", content: image }),
    tag("meta", { name: "twitter:title", content: title }),
    tag("meta", { name: "twitter:description", content: desc }),
    tag("meta", { name: "twitter:image", content: image }),
    jsonScript(pageGraph({ page, lang, t, opts })),
  ];
  return `\n    ${lines.join("\n    ")}\n    `;
}

/**
 * Takes plain text and escapes it, so HTML passed in would show as text. `privacy` hands this
 * function straight to `map`, which also passes an index; a second parameter added here would
 * receive it.
 */
const p = (text: string) => el("p", {}, esc(text));
const h = (level: 2 | 3, text: string) => el(`h${level}`, {}, esc(text));

function pokerRules({ lang, src }: Ctx): string {
  const rules = src.pokerRules[lang];
  const { fillRule } = src.numbers(lang);
  const cards = (items: readonly { title: string; body: string }[], numbered = false) => {
    // Placeholders are filled before `p` escapes the text, so the filled values are escaped as
    // well.
    const list = items.map((i) => el("li", {}, h(3, i.title) + p(fillRule(i.body))));
    return el(numbered ? "ol" : "ul", {}, list.join(""));
  };
  const hands = src.handOrder.map((id) => {
    const hand = rules.hands[id];
    return el("li", {}, h(3, hand.name) + (hand.alt ? p(hand.alt) : "") + p(hand.desc));
  });
  const sections = (["flow", "betting", "showdown"] as const).map((id) =>
    el(
      "section",
      {},
      h(2, rules.tabs[id]) +
        p(fillRule(rules.sections[id].intro)) +
        cards(rules.sections[id].items, id === "flow"),
    ),
  );
  const handsSection = el(
    "section",
    {},
    h(2, rules.tabs.hands) + p(rules.handsIntro) + el("ol", {}, hands.join("")) + cards(rules.handNotes),
  );
  // The hands come first, then flow, betting and showdown. Only the hand list and the flow steps
  // are ordered lists, since their sequence carries meaning.
  return handsSection + sections.join("");
}

/**
 * Each id names two texts, `bj.r.<id>.title` and `bj.r.<id>`, and the order here is the order on
 * the page.
 */
const BJ_SECTIONS = ["goal", "values", "deal", "moves", "dealer", "insurance"] as const;

function bjRules({ lang, t, src }: Ctx): string {
  const { format } = src.numbers(lang);
  // The `ltr` span keeps the sides in place on a right-to-left page, where 3 : 2 would otherwise
  // be displayed as 2 : 3.
  const ratio = (a: number, b: number) => el("span", { dir: "ltr" }, esc(`${format(a)} : ${format(b)}`));
  // Only the label is escaped here. The value must be HTML already, which is why the surrender row
  // passes its text through `esc` first.
  const row = (label: string, value: string) => el("li", {}, `${esc(label)}: ${value}`);
  const prose = BJ_SECTIONS.map((s) => el("section", {}, h(2, t(`bj.r.${s}.title`)) + p(t(`bj.r.${s}`))));
  const pays = el(
    "section",
    {},
    h(2, t("bj.r.pays.title")) +
      el(
        "ul",
        {},
        row(t("bj.out.blackjack"), ratio(3, 2)) +
          row(t("bj.out.win"), ratio(1, 1)) +
          row(t("bj.r.insurancePay"), ratio(2, 1)) +
          row(t("bj.out.surrender"), esc(t("bj.r.half"))),
      ),
  );
  const side = (["pp", "t213"] as const).map((spot) =>
    el(
      "section",
      {},
      h(2, t(`bj.spot.${spot}`)) +
        p(t(`bj.r.${spot}`)) +
        el(
          "ul",
          {},
          Object.entries(src.bjPays[spot])
            .map(([kind, n]) => row(t(`bj.side.${kind}`), ratio(n, 1)))
            .join(""),
        ),
    ),
  );
  const coach = el("section", {}, h(2, t("bj.coach")) + p(t("bj.r.coach")));
  return prose.join("") + pays + side.join("") + coach;
}

function privacy({ t, src }: Ctx): string {
  return src.privacySections
    .map((id) => {
      // Each line of the text becomes one list item or one paragraph, so a blank line in it gives
      // an empty element.
      const lines = t(`priv.${id}.body`).split("\n");
      const body = src.privacyLists.has(id)
        ? el("ul", {}, lines.map((l) => el("li", {}, esc(l))).join(""))
        : lines.map(p).join("");
      return el("section", {}, h(2, t(`priv.${id}.title`)) + body);
    })
    .join("");
}

function faq({ t }: Ctx): string {
  const items = [1, 2, 3, 4, 5, 6].map((n) => h(3, t(`faq.q${n}`)) + p(t(`faq.a${n}`)));
  return el("section", {}, h(2, t("faq.title")) + items.join(""));
}

function download({ opts }: Ctx): string {
  const name = APK_PATH.split("/").pop() ?? "";
  const label = opts.release ? `${name} (${opts.release.version})` : name;
  return el("p", {}, el("a", { href: `${opts.origin}${APK_PATH}` }, esc(label)));
}

function ownContent(ctx: Ctx): string {
  switch (ctx.page.key) {
    case "home":
      return faq(ctx);
    case "download":
      return download(ctx);
    case "pokerRules":
      return pokerRules(ctx);
    case "bjRules":
      return bjRules(ctx);
    case "privacy":
      return privacy(ctx);
    default:
      return "";
  }
}

function navigation({ page, lang, t }: Ctx): string {
  // The current page is left out by object identity, so `page` has to be the entry from
  // `SEO_PAGES` itself and not a copy. The empty origin makes the links relative to the site's
  // root.
  const items = SEO_PAGES.filter((other) => other !== page).map((other) =>
    el("li", {}, el("a", { href: canonicalUrl("", other.path, lang) }, esc(t(`seo.${other.key}.h1`)))),
  );
  return el("nav", {}, el("ul", {}, items.join("")));
}

function bodyBlock(ctx: Ctx): string {
  const { page, t } = ctx;
  return (
    el("h1", {}, esc(t(`seo.${page.key}.h1`))) +
    p(t(`seo.${page.key}.p1`)) +
    p(t(`seo.${page.key}.p2`)) +
    ownContent(ctx) +
    navigation(ctx)
  );
}

function withLang(html: string, lang: Lang): string {
  const dir = lang === "fa" ? "rtl" : "ltr";
  let out = once(html, HTML_TAG, `<html lang="${lang}" dir="${dir}">`, "html element");
  out = once(out, SPLASH_LABEL, `$1${LOADING[lang]}$2`, "splash progress label");
  // The build puts the app's module after everything the page's head names; the manifest goes last.
  const manifest = out.match(MANIFEST_TAG)?.[0].trim();
  // The manifest link is cut out and put back just before `</head>`. A template without one is
  // returned with only its language and label changed.
  return manifest ? out.replace(MANIFEST_TAG, "").replace("</head>", `  ${manifest}\n  </head>`) : out;
}

/**
 * `file` is relative to the output folder and may name a subfolder, such as `rules/poker.en.html`.
 */
export type RenderedFile = { file: string; html: string };

/** The 18 static pages and the neutral app shell, from the built app page `template`. */
export function renderPages(template: string, src: PageSources, opts: RenderOptions): RenderedFile[] {
  const files: RenderedFile[] = [];
  for (const page of SEO_PAGES) {
    for (const lang of ["fa", "en"] as const) {
      const dict = src.texts[lang];
      // A missing text falls back to English and then to the key itself, so a gap shows up in the
      // page without an error. An empty string counts as a text and is kept.
      const t = (key: string) => dict[key] ?? src.texts.en[key] ?? key;
      const ctx: Ctx = { page, lang, t, src, opts };
      let html = withLang(template, lang);
      html = between(html, HEAD_START, HEAD_END, headBlock(ctx));
      html = between(html, BODY_START, BODY_END, bodyBlock(ctx));
      files.push({ file: `${pageFileName(page, lang)}.html`, html });
    }
  }
  files.push({ file: SHELL_FILE, html: shellPage(template) });
  return files;
}

/**
 * The shell keeps the Persian language and direction but gets only a title in its head block, so
 * it carries no canonical address, alternates or structured data. Its body block is emptied, and
 * the robots tag outside the head block is replaced.
 */
function shellPage(template: string): string {
  let html = withLang(template, "fa");
  html = between(html, HEAD_START, HEAD_END, `<title>Zarvino</title>`);
  html = between(html, BODY_START, BODY_END, "");
  return once(html, ROBOTS_TAG, tag("meta", { name: "robots", content: ROBOTS_PRIVATE }), "robots tag");
}
