// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * These spies are created before the modules under test are imported further down, since the mock
 * factories refer to them.
 */
const rpc = vi.fn();
const patchProfile = vi.fn();
/**
 * Reassigned by the tests to change who is signed in; the useAuth stub reads it on each call, so
 * the next render sees the new value.
 */
let auth: {
  userId: string | null;
  profile: { id: string; tutorial_at: string | null; coins: number } | null;
};

vi.mock("../../../lib/backend/client", () => ({
  // The arrow looks rpc up only when a call is made. vi.mock is hoisted to the top of the file,
  // where the constant does not exist yet.
  getBackendClient: async () => ({ rpc: (...a: unknown[]) => rpc(...a) }),
}));
vi.mock("../../../lib/auth/authContext", () => ({ useAuth: () => ({ ...auth, patchProfile }) }));
vi.mock("../../../lib/sound/sound", () => ({ play: () => {} }));
vi.mock("../../../lib/device/haptics", () => ({ playHaptic: () => {} }));
// Texts come back as their own keys, so the tests can find elements by key whatever the wording
// is.
vi.mock("../../../i18n/LangProvider", () => ({
  useLang: () => ({ lang: "en", t: (key: string) => key }),
}));
// The overlay stands in as its close buttons, so the gate's own rules are what is tested here.
vi.mock("../TutorialFlow", () => ({
  // data-first exposes the firstTime prop to the assertions, and the "done" button reports a fixed
  // balance of 700.
  default: ({ firstTime, onClose }: { firstTime: boolean; onClose: (k: string, c?: number) => void }) => (
    <div className="tut-root" data-first={String(firstTime)}>
      <button type="button" onClick={() => onClose("skip")}>
        skip
      </button>
      <button type="button" onClick={() => onClose("done", 700)}>
        done
      </button>
      <button type="button" onClick={() => onClose("later")}>
        later
      </button>
    </div>
  ),
}));

/**
 * Imported dynamically so that the modules load after the spies above are set up.
 */
const { TutorialGate } = await import("../TutorialGate");
const { openTutorial, closeTutorial } = await import("../replayRequest");
const { TutorialFinish } = await import("../TutorialFinish");
const { TutorialWelcome } = await import("../TutorialWelcome");
const { SkipConfirm } = await import("../SkipConfirm");

const DONE_AT = "2026-12-01T10:00:00.000Z";

// mockReset also drops a test's own return value, so the default reply is set after it.
// closeTutorial clears a replay request, which lives in a module and would otherwise leak into the
// next test.
beforeEach(() => {
  rpc.mockReset();
  rpc.mockResolvedValue({ data: null, error: null });
  patchProfile.mockReset();
  auth = { userId: "u1", profile: { id: "u1", tutorial_at: null, coins: 500 } };
  closeTutorial();
});
afterEach(cleanup);

function mount(path = "/") {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <TutorialGate />
    </MemoryRouter>,
  );
}

/**
 * The overlay is loaded lazily, so this waits for its skip button before reading the root element.
 */
const overlay = () => screen.findByText("skip").then(() => document.querySelector(".tut-root"));

describe("TutorialGate", () => {
  it("skipping a first run calls skip_tutorial once and marks the profile at once", async () => {
    mount();
    expect((await overlay())?.getAttribute("data-first")).toBe("true");
    fireEvent.click(screen.getByText("skip"));
    // Checked before anything is awaited: the overlay must close without waiting for the server
    // call.
    expect(document.querySelector(".tut-root")).toBeNull();
    // The client is obtained through a promise, so pending work has to settle before the calls are
    // counted.
    await act(async () => {});
    expect(rpc.mock.calls).toEqual([["skip_tutorial"]]);
    expect(patchProfile).toHaveBeenCalledTimes(1);
    // The time is made at the moment of the click, so only its ISO shape can be checked.
    expect(patchProfile.mock.calls[0][0].tutorial_at).toMatch(/^\d{4}-\d\d-\d\dT/);
  });

  it("a finished run patches the paid balance; Later patches nothing and calls nothing", async () => {
    const view = mount();
    await overlay();
    fireEvent.click(screen.getByText("done"));
    expect(patchProfile.mock.calls[0][0]).toMatchObject({ coins: 700 });
    // Unmounting discards the gate's closedFor state. The stubbed patchProfile never changed the
    // profile, so the second mount opens as a first run again.
    view.unmount();
    // Without this the patch from the first half would fail the check that "Later" patches
    // nothing.
    patchProfile.mockReset();
    mount();
    await overlay();
    fireEvent.click(screen.getByText("later"));
    await act(async () => {});
    expect(document.querySelector(".tut-root")).toBeNull();
    expect(patchProfile).not.toHaveBeenCalled();
    expect(rpc).not.toHaveBeenCalled();
  });

  it("stays closed for the rest of the run, even if a late profile read has no tutorial time", async () => {
    const view = mount();
    await overlay();
    fireEvent.click(screen.getByText("later"));
    // A fresh profile object that still has no tutorial time, as a slow read would deliver. The
    // rerender keeps the same gate mounted, so its closedFor state is what holds the overlay shut.
    auth = { userId: "u1", profile: { id: "u1", tutorial_at: null, coins: 500 } };
    view.rerender(
      <MemoryRouter>
        <TutorialGate />
      </MemoryRouter>,
    );
    await act(async () => {});
    expect(document.querySelector(".tut-root")).toBeNull();
  });

  it("opens a replay on request, which is never a first run and never calls skip_tutorial", async () => {
    auth = { userId: "u1", profile: { id: "u1", tutorial_at: DONE_AT, coins: 500 } };
    mount();
    await act(async () => {});
    expect(document.querySelector(".tut-root")).toBeNull();
    // The request is made outside React, so act lets the gate re-render before the test goes on.
    act(() => openTutorial());
    expect((await overlay())?.getAttribute("data-first")).toBe("false");
    fireEvent.click(screen.getByText("skip"));
    await act(async () => {});
    expect(rpc).not.toHaveBeenCalled();
    // The exact match shows two things: the earlier finish time is kept rather than replaced, and
    // no coins field is sent.
    expect(patchProfile.mock.calls[0][0]).toEqual({ tutorial_at: DONE_AT });
  });
});

describe("a replay's cards", () => {
  it("promise a refresher, name no lost reward and finish with no claim and no call", async () => {
    render(<TutorialWelcome firstTime={false} onStart={() => {}} onSkip={() => {}} />);
    expect(screen.getByText("tut.welcome.p3again")).toBeTruthy();
    // Each card is removed before the next is drawn, so a query cannot find text left by the one
    // before.
    cleanup();
    render(<SkipConfirm firstTime={false} onStay={() => {}} onSkip={() => {}} />);
    expect(screen.queryByText("tut.skipLoses")).toBeNull();
    cleanup();
    const onClose = vi.fn();
    render(
      <MemoryRouter>
        <TutorialFinish firstTime={false} onClose={onClose} />
      </MemoryRouter>,
    );
    expect(document.querySelector(".tut-chest, .tut-paid, .confetti")).toBeNull();
    expect(document.querySelectorAll(".tut-routes button")).toHaveLength(3);
    fireEvent.click(screen.getByText("tut.done.later"));
    // A replay holds coins -1, which reaches the caller as undefined, so no balance gets
    // overwritten.
    expect(onClose).toHaveBeenCalledWith("done", undefined);
    expect(rpc).not.toHaveBeenCalled();
  });

  it("a first run's failed claim keeps the claim and offers Later", async () => {
    // An error reply stands for a claim that did not go through.
    rpc.mockResolvedValue({ data: null, error: { message: "network" } });
    const onClose = vi.fn();
    render(
      <MemoryRouter>
        <TutorialFinish firstTime onClose={onClose} />
      </MemoryRouter>,
    );
    // "Later" must be absent until a claim has failed; before that the claim is the only thing
    // offered.
    expect(screen.queryByText("tut.done.later")).toBeNull();
    fireEvent.click(document.querySelector(".tut-go")!);
    await screen.findByText("tut.done.failed");
    // The button is enabled again after the failure, so the player can retry.
    expect((document.querySelector(".tut-go") as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(screen.getByText("tut.done.later"));
    expect(onClose).toHaveBeenCalledWith("later");
  });
});
