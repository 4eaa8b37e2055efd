// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { expect, it, vi } from "vitest";

let release: () => void = () => {};
const asked: string[] = [];
vi.mock("./dictionaryStore", () => ({
  shownLang: () => "en",
  loadTexts: (lang: string, group: string) => {
    asked.push(`${lang}/${group}`);
    return new Promise<void>((ok) => {
      release = ok;
    });
  },
}));

const { lazyWithTexts } = await import("./lazyWithTexts");

it("shows the module only once its texts are here too", async () => {
  const Page = lazyWithTexts(async () => ({ default: () => <p>page</p> }));
  render(
    <Suspense fallback={<p>waiting</p>}>
      <Page />
    </Suspense>,
  );
  // The module itself resolves at once; the page still waits for the texts.
  await act(async () => {});
  expect(screen.getByText("waiting")).toBeTruthy();
  expect(asked).toEqual(["en/site"]);
  await act(async () => release());
  expect(await screen.findByText("page")).toBeTruthy();
});
