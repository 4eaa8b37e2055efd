// Sets the page's language and direction before the app starts, and asks for that language's
// texts at once, so the app does not wait for them after its own code has loaded.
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
  try {
    const texts = document.currentScript?.getAttribute(`data-texts-${lang}`);
    if (texts) {
      const link = document.createElement("link");
      link.rel = "modulepreload";
      link.crossOrigin = "anonymous";
      link.href = texts;
      document.head.appendChild(link);
    }
  } catch {
    // the app fetches the texts itself
  }
})();
