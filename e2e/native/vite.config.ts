// Builds the browser-test page of the native adapters and the music.
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { dictionaries } from "../../scripts/build/dictionaries.ts";

const here = dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  root: resolve(here, "page"),
  publicDir: false,
  plugins: [react(), dictionaries()],
  build: { target: "es2022", emptyOutDir: true },
  logLevel: "warn",
});
