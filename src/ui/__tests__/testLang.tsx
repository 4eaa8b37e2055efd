import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { MemoryRouter } from "react-router";
import { LangProvider } from "../../i18n/LangProvider";

type Lang = "en" | "fa";

function wrap(ui: ReactElement) {
  return (
    <LangProvider>
      <MemoryRouter>{ui}</MemoryRouter>
    </LangProvider>
  );
}

/** Renders inside the language provider (a stored choice, so no country lookup) and a router. */
export function renderKit(ui: ReactElement, lang: Lang = "en") {
  // The provider writes ?lang=en into the address; start every render from a clean one.
  window.history.replaceState(null, "", "/");
  localStorage.setItem("zarvino:lang", lang);
  const result = render(wrap(ui));
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}
