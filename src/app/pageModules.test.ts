// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { FRAME_MODULE, FRAMELESS_PAGES, PAGE_MODULES, pageModulesOf } from "./pageModules";
import { ROUTES } from "./routes";

describe("PAGE_MODULES", () => {
  // The routes are also read as text, since a lazy page does not tell which module it imports. The
  // path starts at the working directory, so the tests must run from the project root.
  const routesSource = readFileSync(join(process.cwd(), "src/app/routes.tsx"), "utf8");

  it.each(Object.entries(PAGE_MODULES))("%s names the module its route loads (%s)", (path, module) => {
    // Apart from home, route paths carry no leading slash: "login" is matched as "/login".
    const route = ROUTES.find((r) => (r.path === "/" ? "/" : `/${r.path}`) === path);
    expect(route).toBeDefined();
    // "src/features/auth/SignInPages.ts" becomes "../features/auth/SignInPages", the form the
    // import has in the routes.
    const imported = `../${module.replace(/^src\//, "").replace(/\.tsx?$/, "")}`;
    expect(routesSource).toContain(`import("${imported}")`);
    // A page drawn in the frame is answered with the frame's module too.
    expect(FRAMELESS_PAGES.has(path)).toBe(route?.place === "full");
    expect(pageModulesOf(path)).toEqual(route?.place === "full" ? [module] : [FRAME_MODULE, module]);
  });

  it("names the frame the routes draw their pages in", () => {
    expect(FRAME_MODULE.startsWith("src/app/")).toBe(true);
    expect(routesSource).toContain(
      `import("./${FRAME_MODULE.slice("src/app/".length).replace(/\.tsx?$/, "")}")`,
    );
    expect(pageModulesOf("/friends")).toEqual([]);
  });
});
