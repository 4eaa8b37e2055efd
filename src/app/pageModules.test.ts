// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { PAGE_MODULES } from "./pageModules";
import { ROUTES } from "./routes";

describe("PAGE_MODULES", () => {
  const routesSource = readFileSync(join(process.cwd(), "src/app/routes.tsx"), "utf8");

  it.each(Object.entries(PAGE_MODULES))("%s names the module its route loads (%s)", (path, module) => {
    expect(ROUTES.some((r) => (r.path === "/" ? "/" : `/${r.path}`) === path)).toBe(true);
    const specifier = `../${module.replace(/^src\//, "").replace(/\.tsx?$/, "")}`;
    expect(routesSource).toContain(`import("${specifier}")`);
  });
});
