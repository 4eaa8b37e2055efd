/*
 * Configures the Vitest run: which files count as tests, the environment they start in and how
 * long they may take. It loads the same dictionaries plugin as the app build, and the setup file
 * runs before each test file.
 */
import { defineConfig } from "vitest/config";
import { dictionaries } from "./scripts/build/dictionaries.ts";

/**
 * Tests start in Node, which has no document, so the DOM steps of the setup file are skipped
 * unless a test file selects a DOM environment itself. Only src may hold .tsx tests, and under e2e
 * only lib is searched. The limits are in milliseconds: two minutes for a test, one for a hook.
 */
export default defineConfig({
  plugins: [dictionaries()],
  test: {
    include: [
      "src/**/*.test.{ts,tsx}",
      "backend/**/*.test.ts",
      "scripts/**/*.test.ts",
      "e2e/lib/**/*.test.ts",
    ],
    environment: "node",
    setupFiles: ["./vitest.setup.ts"],
    testTimeout: 120000,
    hookTimeout: 60000,
  },
});
