// Dev-only server for the kit gallery; never part of the production build.
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const here = dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  root: here,
  publicDir: resolve(here, "../../public"),
  plugins: [react()],
  server: { fs: { allow: [resolve(here, "../..")] } },
  logLevel: "warn",
});
