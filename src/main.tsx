import { createRoot } from "react-dom/client";
import { App } from "./app/App";
import { attachDocumentListeners } from "./app/documentListeners";
import { registerServiceWorker } from "./app/serviceWorker";
import { LangProvider } from "./i18n/LangProvider";
import { IS_NATIVE } from "./lib/config";
import { startNative } from "./lib/native/startNative";
import { captureReferral } from "./lib/referral";
import "./ui/styles/index.css";
import "./app/app.css";

// Start-up, in order. The flags and the merged dictionaries are settled by the imports above.
if (IS_NATIVE) document.documentElement.classList.add("native");
if (!IS_NATIVE) registerServiceWorker();
attachDocumentListeners();
void startNative();
captureReferral();

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <LangProvider>
      <App />
    </LangProvider>,
  );
}
