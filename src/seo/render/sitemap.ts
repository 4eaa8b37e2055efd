/*
 * Builds the sitemap as one XML string: every page yields two url blocks, Persian then English,
 * joined in the order of SEO_PAGES.
 */
import { canonicalUrl, SEO_PAGES } from "../pages.ts";
import { esc } from "./html.ts";

/** The site map: both language addresses of every public page, each naming the other. */
export function sitemapXml(origin: string, buildDate: string): string {
  const urls = SEO_PAGES.flatMap((page) => {
    const fa = canonicalUrl(origin, page.path, "fa");
    const en = canonicalUrl(origin, page.path, "en");
    // One link set serves both blocks of a page, so each address lists itself as well as its twin;
    // x-default repeats the Persian address.
    const links = [
      ["fa", fa],
      ["en", en],
      ["x-default", fa],
    ]
      .map(([lang, href]) => `    <xhtml:link rel="alternate" hreflang="${lang}" href="${esc(href)}"/>`)
      .join("\n");
    // Addresses pass through esc, while buildDate goes in as given; toFixed prints a priority of 1
    // as 1.0.
    return [fa, en].map(
      (loc) =>
        `  <url>\n    <loc>${esc(loc)}</loc>\n    <lastmod>${buildDate}</lastmod>\n` +
        `    <changefreq>${page.changefreq}</changefreq>\n    <priority>${page.priority.toFixed(1)}</priority>\n` +
        `${links}\n  </url>`,
    );
  });
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n` +
    `<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9" xmlns:xhtml="http://www.w3.org/1999/xhtml">\n` +
    `${urls.join("\n")}\n</urlset>\n`
  );
}
