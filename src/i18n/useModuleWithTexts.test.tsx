// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";

/**
 * Each loadTexts call adds one entry, so a test settles a request by its index and reads the
 * length as the number of requests. The array outlives a single test, so a test that counts from
 * zero has to empty it first.
 */
const texts: { release: () => void; fail: () => void }[] = [];
vi.mock("./dictionaryStore", () => ({
  loadTexts: () =>
    new Promise<void>((ok, fail) => {
      texts.push({ release: ok, fail: () => fail(new TypeError("Failed to fetch")) });
    }),
}));
vi.mock("./LangProvider", () => ({ useLang: () => ({ lang: "en" }) }));

const { useModuleWithTexts } = await import("./useModuleWithTexts");

function Panel() {
  return <p>panel</p>;
}
/**
 * One function for all renders: `load` is among the hook's effect dependencies, and a new function
 * at each render would start the load over while the module is still missing.
 */
const loads = vi.fn(async () => ({ Panel }));

function Host({ wanted }: { wanted: boolean }) {
  const { mod, failed } = useModuleWithTexts(loads, "site", wanted);
  if (failed) return <p>failed</p>;
  return mod ? <mod.Panel /> : <p>waiting</p>;
}

it("fetches nothing until wanted, then shows once the module and its texts are both here", async () => {
  const { rerender } = render(<Host wanted={false} />);
  await act(async () => {});
  expect(loads).not.toHaveBeenCalled();
  expect(texts).toHaveLength(0);
  rerender(<Host wanted />);
  await act(async () => {});
  expect(loads).toHaveBeenCalledTimes(1);
  expect(screen.getByText("waiting")).toBeTruthy();
  // The module has resolved by now, but Promise.all still waits for the texts; releasing them is
  // what turns "waiting" into "panel".
  await act(async () => texts[0].release());
  expect(screen.getByText("panel")).toBeTruthy();
  // Wanted no more, it stays loaded: no second fetch.
  rerender(<Host wanted={false} />);
  await act(async () => {});
  expect(loads).toHaveBeenCalledTimes(1);
});

it("reports a failed load, and a new mount tries again", async () => {
  texts.length = 0;
  const first = render(<Host wanted />);
  await act(async () => {});
  await act(async () => texts[0].fail());
  expect(screen.getByText("failed")).toBeTruthy();
  first.unmount();
  render(<Host wanted />);
  await act(async () => {});
  expect(texts).toHaveLength(2);
});

it("tries a failed load again when it is next wanted", async () => {
  texts.length = 0;
  const view = render(<Host wanted />);
  await act(async () => {});
  await act(async () => texts[0].fail());
  expect(screen.getByText("failed")).toBeTruthy();
  view.rerender(<Host wanted={false} />);
  await act(async () => {});
  // Turning `wanted` off keeps the failure and asks for nothing. Turning it on again raises the
  // hook's count from 1 to 2 and clears `failed`, which gives "waiting" and a second request.
  expect(texts).toHaveLength(1);
  view.rerender(<Host wanted />);
  await act(async () => {});
  expect(screen.getByText("waiting")).toBeTruthy();
  expect(texts).toHaveLength(2);
  await act(async () => texts[1].release());
  expect(screen.getByText("panel")).toBeTruthy();
});
