// @vitest-environment happy-dom
// A switch to a language whose texts are still on their way: the old texts stay until they arrive.
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Dictionary, Lang } from "./types";

const TABLES: Record<Lang, Dictionary> = {
  fa: { "notFound.home": "خانه" },
  en: { "notFound.home": "Go home" },
};
type Load = { resolve: () => void; reject: () => void };
/**
 * Requests per language in the order they were made: index 0 is the first, and the length tells
 * how often the texts were asked for.
 */
const loads: Partial<Record<Lang, Load[]>> = {};
/**
 * Languages the mock treats as loaded. Resolving a request adds its language here.
 */
const have = new Set<Lang>(["fa"]);

vi.mock("./dictionaryStore", () => ({
  loadedDictionary: (lang: Lang) => (have.has(lang) ? TABLES[lang] : undefined),
  loadTexts: (lang: Lang) =>
    have.has(lang)
      ? Promise.resolve()
      : new Promise<void>((ok, fail) => {
          loads[lang] = loads[lang] ?? [];
          loads[lang].push({
            resolve: () => {
              // Added before the promise resolves, so code waiting on the load already finds the
              // table when it runs.
              have.add(lang);
              ok();
            },
            reject: () => fail(new TypeError("Failed to fetch")),
          });
        }),
  wantedGroups: () => ["core"],
  setShownLang: () => {},
}));

/**
 * Imported only after the constants above exist, because the mock's functions read them and would
 * throw if called earlier.
 */
const { LangProvider, useLang } = await import("./LangProvider");

function Probe() {
  const { lang, t, setLang } = useLang();
  return (
    <div>
      <span data-testid="shown">{`${lang}|${t("notFound.home")}`}</span>
      <button type="button" onClick={() => setLang("en")}>
        en
      </button>
      <button type="button" onClick={() => setLang("fa")}>
        fa
      </button>
    </div>
  );
}
// What is on screen, with the document's own language.
const shown = () => `${screen.getByTestId("shown").textContent}|${document.documentElement.lang}`;
/**
 * The async act lets pending promises and the renders they cause settle before the next assertion.
 */
const click = (name: string) => act(async () => screen.getByRole("button", { name }).click());

beforeEach(() => {
  localStorage.setItem("zarvino:lang", "fa");
  // Clears the query too, since a test that ends in English leaves ?lang=en in the address.
  window.history.replaceState(null, "", "/");
});
afterEach(() => {
  localStorage.clear();
  have.clear();
  have.add("fa");
  // The mock holds on to this one object, so its keys are deleted instead of the object being
  // replaced.
  for (const k of Object.keys(loads)) delete loads[k as Lang];
});

function mount() {
  render(
    <LangProvider>
      <Probe />
    </LangProvider>,
  );
}

describe("switching to a language not loaded yet", () => {
  it("keeps the old texts and direction until the new ones arrive, remembering the choice at once", async () => {
    mount();
    await click("en");
    // The three parts are the provider's language, the text and the document's lang; all must stay
    // Persian while the request is pending.
    expect(shown()).toBe("fa|خانه|fa");
    expect(localStorage.getItem("zarvino:lang")).toBe("en");
    await act(async () => loads.en?.[0].resolve());
    expect(shown()).toBe("en|Go home|en");
    expect(window.location.search).toBe("?lang=en");
  });

  it("stays in the old language when the texts cannot be fetched, and asking again retries", async () => {
    mount();
    await click("en");
    await act(async () => loads.en?.[0].reject());
    expect(shown()).toBe("fa|خانه|fa");
    await click("en");
    // A second entry shows that the failed request was not reused.
    expect(loads.en).toHaveLength(2);
    await act(async () => loads.en?.[1].resolve());
    expect(shown()).toBe("en|Go home|en");
  });

  it("ignores texts that arrive after the player went back to the language on screen", async () => {
    mount();
    await click("en");
    await click("fa");
    // English now counts as loaded, yet the later choice of Persian must win on screen and in
    // storage.
    await act(async () => loads.en?.[0].resolve());
    expect(shown()).toBe("fa|خانه|fa");
    expect(localStorage.getItem("zarvino:lang")).toBe("fa");
  });

  it("draws nothing, never a raw key, while the first language's texts are missing", async () => {
    // With nothing loaded, even the starting language has to wait, and the provider must not
    // render its children.
    have.clear();
    mount();
    expect(screen.queryByTestId("shown")).toBeNull();
    await act(async () => loads.fa?.[0].resolve());
    expect(shown()).toBe("fa|خانه|fa");
  });

  it("starts at once and switches without loading when the tables are handed in", async () => {
    have.clear();
    render(
      <LangProvider texts={TABLES}>
        <Probe />
      </LangProvider>,
    );
    expect(shown()).toBe("fa|خانه|fa");
    await click("en");
    expect(shown()).toBe("en|Go home|en");
    // Nothing counts as loaded in this test, so a call to loadTexts would have left an entry here.
    expect(loads).toEqual({});
  });
});
