// A seated player's online table, drawn for the emote tests.
import { render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { AuthProvider } from "../../../app/AuthProvider";
import { LangProvider } from "../../../i18n/LangProvider";
import { fakeSource } from "../../poker/__tests__/fakeSource";
import { dealt } from "../../poker/engine/testing";
import type { TableSource } from "../../poker/source";
import { TableScreen } from "../../poker/table/TableScreen";

/**
 * The overrides are spread last, so a test's fields win over these online defaults and can turn
 * the same deal into a practice table or a watcher's view.
 */
export function source(over: Partial<TableSource>): TableSource {
  const { state } = dealt({ stacks: [1000, 1000, 1000], dealer: 0, bots: [1, 2] });
  return fakeSource(state, { local: false, roomId: "room1", code: "ABC123", ...over });
}

/**
 * The language is stored before the render because the tests find the button and read messages by
 * their English texts.
 */
export function show(s: TableSource) {
  window.history.replaceState(null, "", "/");
  localStorage.setItem("zarvino:lang", "en");
  return render(
    <LangProvider>
      <MemoryRouter>
        <AuthProvider>
          <TableScreen source={s} onExit={() => {}} />
        </AuthProvider>
      </MemoryRouter>
    </LangProvider>,
  );
}

/**
 * Looks again on each call and gives null instead of throwing, so it also serves tests that expect
 * no button.
 */
export const emoteButton = () => screen.queryByRole("button", { name: "Emojis & chat" });
