// The entry: small on purpose. It lets the browser paint the page's splash first, then runs the
// app, whose code the page has asked for already (preload links), so no time is lost waiting.
import { applyAppStyles } from "./app/appStyles";
import "./ui/styles/index.css";
import "./app/app.css";

const styles = applyAppStyles();

function start() {
  import("./boot").then(
    ({ boot }) => boot(styles),
    // The code could not be fetched: the splash stays, and the next connection tries again.
    () => window.addEventListener("online", start, { once: true }),
  );
}

let started = false;
function startOnce() {
  if (started) return;
  started = true;
  start();
}

// A frame's callback runs just before that frame is painted; the task after it, once it is.
requestAnimationFrame(() => window.setTimeout(startOnce, 0));
// A page opened in the background gets no frames until it is shown: it starts all the same.
if (document.visibilityState === "hidden") window.setTimeout(startOnce, 0);
