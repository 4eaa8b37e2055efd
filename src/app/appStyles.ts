// The app's style sheet comes as a preload, so it does not hold up the splash; it is applied
// here, before the first render. Without such a preload (the dev server) there is nothing to do.
export function applyAppStyles(): Promise<void> {
  const preloads = document.querySelectorAll<HTMLLinkElement>(
    'link[rel="preload"][as="style"][data-app-style]',
  );
  return Promise.all(
    Array.from(preloads, (preload) => {
      const sheet = document.createElement("link");
      sheet.rel = "stylesheet";
      sheet.href = preload.href;
      if (preload.crossOrigin !== null) sheet.crossOrigin = preload.crossOrigin;
      const applied = new Promise<void>((ok) => {
        // A sheet that fails to load must not keep the app from starting.
        sheet.addEventListener("load", () => ok(), { once: true });
        sheet.addEventListener("error", () => ok(), { once: true });
      });
      preload.after(sheet);
      return applied;
    }),
  ).then(() => {});
}
