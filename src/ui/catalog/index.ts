/** Loads the catalog module on demand, so the main bundle does not carry it. */
export function loadCatalog(): Promise<typeof import("./catalog")> {
  return import("./catalog");
}
