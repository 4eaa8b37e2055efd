import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./app/App";
import { applyAppStyles } from "./app/appStyles";
import { attachDocumentListeners } from "./app/documentListeners";
import { registerServiceWorker } from "./app/serviceWorker";
import { chooseInitialLang, LANG_KEY } from "./i18n/chooseLang";
import { loadTexts, textGroupsForPath } from "./i18n/dictionaryStore";
import { LangProvider } from "./i18n/LangProvider";
import { IS_NATIVE } from "./lib/config";
import { startNative } from "./lib/native/startNative";
import { prepareNumberFormats } from "./lib/numbers";
import { captureReferral } from "./lib/referral";
import { readStored } from "./lib/storage";
import { attachInstallPromptListeners } from "./lib/update/installPrompt";
import { flashToast } from "./ui/flashToast";
import "./ui/styles/index.css";
import "./app/app.css";

// Start-up, in order. The flags are settled by the imports above; the texts of the visit's first
// language are fetched at once (the early language script has usually asked for them already):
// the entry's part is drawn with, the page's part follows with the page.
if (IS_NATIVE) document.documentElement.classList.add("native");
const firstLang = chooseInitialLang(window.location.search, readStored(LANG_KEY)).lang;
const firstTexts = loadTexts(firstLang, "core");
// The first page's own texts come at once too, instead of after its module.
for (const part of textGroupsForPath(window.location.pathname)) loadTexts(firstLang, part).catch(() => {});
const styles = applyAppStyles();
// Number formats take a while to make; they are made while the texts download, not in the render.
window.setTimeout(() => prepareNumberFormats(firstLang), 0);
if (!IS_NATIVE) registerServiceWorker();
attachInstallPromptListeners();
attachDocumentListeners();
void startNative(flashToast);
captureReferral();

function render() {
  const root = document.getElementById("root");
  if (!root) return;
  const app = createRoot(root);
  startTransition(() =>
    app.render(
      <LangProvider>
        <App />
      </LangProvider>,
    ),
  );
}

// The splash stays until the texts and styles are here; a failed fetch of the texts is tried
// again once back online.
Promise.all([firstTexts, styles]).then(render, () => {
  const retry = () => {
    const lang = chooseInitialLang(window.location.search, readStored(LANG_KEY)).lang;
    Promise.all([loadTexts(lang, "core"), styles]).then(render, () =>
      window.addEventListener("online", retry, { once: true }),
    );
  };
  window.addEventListener("online", retry, { once: true });
});
