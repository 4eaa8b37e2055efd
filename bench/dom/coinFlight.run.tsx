// Renders during a coin flight: the real layout around a page, the session's coins patched once per
// landed coin as the flight's caller does. The pills must follow the coins while the page outlet stays
// still; the peer is a page that itself reads the session, which re-renders with every coin.
import { act, render } from "@testing-library/react";
import { Profiler, type ReactNode, useCallback, useMemo, useState } from "react";
import { MemoryRouter, Route, Routes } from "react-router";
import { it, vi } from "vitest";
import type { FriendsValue } from "../../src/features/friends/types";
import type { ProfileRow } from "../../src/lib/auth/profile";

vi.mock("../../src/lib/config", async (original) => ({
  ...(await original<typeof import("../../src/lib/config")>()),
  ONLINE_ENABLED: true,
}));
vi.mock("../../src/features/missions/useRewardsReady", () => ({ useRewardsReady: () => 0 }));

const { AppLayout } = await import("../../src/app/AppLayout");
const { AuthContext, useAuth } = await import("../../src/lib/auth/authContext");
const { FriendsContext } = await import("../../src/features/friends/FriendsContext");
const { LangProvider } = await import("../../src/i18n/LangProvider");
const { balanceAtStep } = await import("../../src/features/coinflight/coinSteps");
const { COIN_FLIGHT_COUNT } = await import("../../src/features/coinflight/flyCoins");
const { coinFlightEnded, coinFlightStarted } = await import("../../src/lib/auth/coinFlights");

const START = 1_000;
const REWARD = 250;
const FLIGHTS = 20;

let patch: (p: Partial<ProfileRow>) => void = () => {};

/** The session's value as the provider builds it: a new object whenever the profile changes. */
function Session({ children }: { children: ReactNode }) {
  const [profile, setProfile] = useState({
    id: "u1",
    username: "Bench",
    avatar: "",
    coins: START,
    chips: 50_000,
    rating: 1000,
    xp: 300,
    equipped: {},
    last_daily: null,
  } as unknown as ProfileRow);
  const patchProfile = useCallback(
    (p: Partial<ProfileRow> | ((held: ProfileRow) => Partial<ProfileRow>)) =>
      setProfile((held) => ({ ...held, ...(typeof p === "function" ? p(held) : p) })),
    [],
  );
  patch = patchProfile;
  const value = useMemo(
    () => ({
      ready: true,
      session: null,
      userId: "u1",
      profile,
      refreshProfile: async () => {},
      patchProfile,
      signOut: async () => {},
    }),
    [profile, patchProfile],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

const FRIENDS = { friends: [], invites: [], online: new Set() } as unknown as FriendsValue;

function QuietPage() {
  return <main className="page">A page that does not read the session</main>;
}

function SessionPage() {
  const { profile } = useAuth();
  return <main className="page">Coins: {profile?.coins}</main>;
}

async function measure(Page: () => ReactNode) {
  let outlet = 0;
  const view = render(
    <LangProvider>
      <Session>
        <FriendsContext.Provider value={FRIENDS}>
          <MemoryRouter initialEntries={["/"]}>
            <Routes>
              <Route element={<AppLayout />}>
                <Route
                  index
                  element={
                    <Profiler id="outlet" onRender={() => outlet++}>
                      <Page />
                    </Profiler>
                  }
                />
              </Route>
            </Routes>
          </MemoryRouter>
        </FriendsContext.Provider>
      </Session>
    </LangProvider>,
  );
  // The signed-in chrome arrives in a module of its own.
  await act(async () => {
    await import("../../src/app/signedInParts");
  });
  await act(async () => {});
  const pill = view.container.querySelector(".coin-pill .amt");
  if (!pill) throw new Error("no coin pill in the header");
  let pillChanges = 0;
  const observer = new MutationObserver(() => pillChanges++);
  observer.observe(pill, { characterData: true, childList: true, subtree: true });

  outlet = 0;
  const started = performance.now();
  let balance = START;
  for (let f = 0; f < FLIGHTS; f++) {
    coinFlightStarted();
    for (let step = 1; step <= COIN_FLIGHT_COUNT; step++) {
      await act(async () => patch({ coins: balanceAtStep(balance, REWARD, step, COIN_FLIGHT_COUNT) }));
    }
    coinFlightEnded();
    balance += REWARD;
  }
  const ms = performance.now() - started;
  await act(async () => {});
  observer.disconnect();
  const shown = pill.textContent;
  view.unmount();
  return { outlet, pillChanges, ms, shown };
}

it("counts the renders during coin flights", async () => {
  const quiet = await measure(QuietPage);
  const reading = await measure(SessionPage);
  const steps = FLIGHTS * COIN_FLIGHT_COUNT;
  const line = (label: string, r: Awaited<ReturnType<typeof measure>>) =>
    `  ${label.padEnd(40)} outlet renders ${String(r.outlet).padStart(4)} / ${steps} steps   pill updates ${String(r.pillChanges).padStart(4)}   ${(r.ms / steps).toFixed(2)} ms a step   pill shows ${r.shown}`;
  console.log(line("page outside the session (the layout)", quiet));
  console.log(line("peer: page reading the session", reading));
});
