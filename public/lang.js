// Sets the page's language and direction before the app starts.
(() => {
  try {
    const q = new URLSearchParams(location.search).get("lang");
    let lang = q === "en" || q === "fa" ? q : null;
    if (!lang) {
      const stored = localStorage.getItem("zarvino:lang") || localStorage.getItem("kestav-bet:lang");
      lang = stored === "en" ? "en" : "fa";
    }
    document.documentElement.lang = lang;
    document.documentElement.dir = lang === "fa" ? "rtl" : "ltr";
  } catch {
    // storage blocked: keep what the page's markup says
  }
})();
