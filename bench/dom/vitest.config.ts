// Runs the benchmarks that need a document (bench/dom/*.run.tsx) in happy-dom, with the app's text tables.
import { defineConfig } from "vitest/config";
import { dictionaries } from "../../scripts/build/dictionaries.ts";

export default defineConfig({
  plugins: [dictionaries()],
  test: {
    root: new URL("../..", import.meta.url).pathname,
    include: ["bench/dom/*.run.tsx"],
    environment: "happy-dom",
    setupFiles: ["./vitest.setup.ts"],
    reporters: ["dot"],
    testTimeout: 120000,
  },
});
