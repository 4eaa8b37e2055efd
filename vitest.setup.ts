import fc from "fast-check";
import { afterEach } from "vitest";

// Property tests explore new random cases on every local run; the CI run replays one fixed seed so
// that a landing does not depend on the draw. A failure prints its seed for replay either way.
if (process.env.CI) fc.configureGlobal({ seed: 20261228 });

// Component tests render into a shared document; unmount what each test rendered.
afterEach(async () => {
  if (typeof document === "undefined") return;
  const { cleanup } = await import("@testing-library/react");
  cleanup();
});

// The app fetches the first language's texts before its first render; components render here
// without that step, so both tables are at hand from the start.
if (typeof document !== "undefined") {
  const { loadDictionary } = await import("./src/i18n/dictionaryStore");
  await Promise.all([loadDictionary("en"), loadDictionary("fa")]);
}
