// Sets the page's language and direction before the app starts, and asks for that language's
// texts (the parts its page draws with) and, for Persian, its font at once, so the app does not
// wait for them after its own code has loaded.
(() => {
  let lang = "fa";
  try {
    const q = new URLSearchParams(location.search).get("lang");
    if (q === "en" || q === "fa") {
      lang = q;
    } else {
      const stored = localStorage.getItem("zarvino:lang") || localStorage.getItem("kestav-bet:lang");
      lang = stored === "en" ? "en" : "fa";
    }
    document.documentElement.lang = lang;
    document.documentElement.dir = lang === "fa" ? "rtl" : "ltr";
  } catch {
    // storage blocked: keep what the page's markup says
  }
  const ask = (rel, href, as) => {
    if (!href) return;
    const link = document.createElement("link");
    link.rel = rel;
    if (as) {
      link.as = as;
      link.type = "font/woff2";
    }
    link.crossOrigin = "anonymous";
    link.href = href;
    document.head.appendChild(link);
  };
  try {
    const script = document.currentScript;
    // The entry's texts, and those of the page as the build lists them by path (the frame's part
    // for any other page).
    const pages = JSON.parse(script?.getAttribute("data-page-texts") || "{}");
    const parts = pages[location.pathname.replace(/\/+$/, "") || "/"] || ["site"];
    for (const part of ["core", ...parts])
      ask("modulepreload", script?.getAttribute(`data-texts-${lang}-${part.toLowerCase()}`));
    if (lang === "fa") ask("preload", script?.getAttribute("data-font-fa"), "font");
  } catch {
    // the app fetches them itself
  }
})();
