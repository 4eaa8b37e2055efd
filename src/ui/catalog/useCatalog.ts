import { useEffect, useState } from "react";
import { loadCatalog } from "./index";

type CatalogModule = Awaited<ReturnType<typeof loadCatalog>>;

let loaded: CatalogModule | null = null;

/** The catalog module once it has loaded (null until then); loads it on first use. */
export function useCatalog(): CatalogModule | null {
  const [mod, setMod] = useState<CatalogModule | null>(loaded);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadCatalog().then((m) => {
      loaded = m;
      if (live) setMod(m);
    });
    return () => {
      live = false;
    };
  }, []);
  return mod;
}
