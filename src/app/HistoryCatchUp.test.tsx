// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { BrowserRouter, Route, Routes } from "react-router";
import { beforeEach, expect, it } from "vitest";
import { HistoryCatchUp } from "./HistoryCatchUp";

let moves: (() => void)[] = [];
/** Moves history while the first render is under way, before the router listens. */
function MovesDuringRender() {
  // splice empties the list as it hands out the moves, so a later render does not repeat them.
  for (const move of moves.splice(0)) move();
  return null;
}

function app(catchUp: boolean) {
  return (
    <BrowserRouter>
      <MovesDuringRender />
      {catchUp ? <HistoryCatchUp /> : null}
      <Routes>
        <Route path="/" element={<p>home</p>} />
        <Route path="/elsewhere" element={<p>elsewhere</p>} />
      </Routes>
    </BrowserRouter>
  );
}

// The window's history is shared by the tests, so each one starts again from "/" with no state.
beforeEach(() => window.history.replaceState(null, "", "/"));

it("follows a history move made before the router listened", async () => {
  // Shaped like the router's own history entries, where usr holds the caller's state;
  // HistoryCatchUp hands on only that part.
  moves = [() => window.history.pushState({ usr: { from: "back" }, key: "k", idx: 1 }, "", "/elsewhere?x=1")];
  render(app(true));
  await act(async () => {});
  expect(screen.getByText("elsewhere")).toBeTruthy();
  expect(window.location.pathname + window.location.search).toBe("/elsewhere?x=1");
});

// The control for the test above: pushState fires no event, so without HistoryCatchUp the address
// changes while the router goes on showing home.
it("is what stands between such a move and a router left on the old address", async () => {
  moves = [() => window.history.pushState(null, "", "/elsewhere")];
  render(app(false));
  await act(async () => {});
  expect(screen.getByText("home")).toBeTruthy();
});

it("leaves the router alone when nothing moved", async () => {
  const before = window.history.length;
  render(app(true));
  await act(async () => {});
  expect(screen.getByText("home")).toBeTruthy();
  // A needless push would have added an entry.
  expect(window.history.length).toBe(before);
});
