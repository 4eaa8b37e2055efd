// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { expect, it, vi } from "vitest";

/**
 * Holds the resolver of each text request in the order asked, so a test decides when a part
 * arrives.
 */
const releases: (() => void)[] = [];
const asked: string[] = [];
// Vitest hoists this call above the imports. The factory still works with the arrays because they
// are touched only when `loadTexts` is called.
vi.mock("./dictionaryStore", () => ({
  PAGE_TEXTS: [],
  textLang: () => "en",
  loadTexts: (lang: string, group: string) => {
    asked.push(`${lang}/${group}`);
    return new Promise<void>((ok) => {
      releases.push(ok);
    });
  },
}));

/**
 * Imported dynamically so that it loads after the arrays above exist.
 */
const { lazyWithTexts } = await import("./lazyWithTexts");

it("shows the module only once the texts it names are here too", async () => {
  const Page = lazyWithTexts(async () => ({ default: () => <p>page</p> }), ["site", "more"]);
  render(
    <Suspense fallback={<p>waiting</p>}>
      <Page />
    </Suspense>,
  );
  // The module itself resolves at once; the page still waits for the texts.
  await act(async () => {});
  expect(screen.getByText("waiting")).toBeTruthy();
  // Both parts were asked for before either was released, so they load side by side.
  expect(asked).toEqual(["en/site", "en/more"]);
  await act(async () => releases[0]());
  expect(screen.getByText("waiting")).toBeTruthy();
  await act(async () => releases[1]());
  expect(await screen.findByText("page")).toBeTruthy();
});

it("shows a page at once when its module alone brings its texts", async () => {
  const Page = lazyWithTexts(async () => ({ default: () => <p>own</p> }));
  render(
    <Suspense fallback={<p>waiting</p>}>
      <Page />
    </Suspense>,
  );
  // Nothing is released in this test, so a page waiting on a text request would never appear.
  expect(await screen.findByText("own")).toBeTruthy();
});
