// Writing texts into HTML: every text and attribute value goes through `esc`, and structured data
// through `jsonScript`, so a `<`, `&` or `</script>` in a text stays text.
const ENTITIES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** A JSON-LD script element; `<` is written `\u003c`, so no text can end the script early. */
export function jsonScript(value: unknown): string {
  const json = JSON.stringify(value).replace(/</g, "\\u003c");
  return `<script type="application/ld+json">${json}</script>`;
}

/** An element with escaped attributes; `inner` is HTML already. */
export function el(tag: string, attrs: Record<string, string | undefined>, inner = ""): string {
  const list = Object.entries(attrs)
    .filter((a): a is [string, string] => a[1] !== undefined)
    .map(([k, v]) => ` ${k}="${esc(v)}"`)
    .join("");
  return `<${tag}${list}>${inner}</${tag}>`;
}

/** A void element (`meta`, `link`) with escaped attributes. */
export function tag(name: string, attrs: Record<string, string>): string {
  return `<${name}${Object.entries(attrs)
    .map(([k, v]) => ` ${k}="${esc(v)}"`)
    .join("")}>`;
}
