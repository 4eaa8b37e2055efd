// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const leavePage = vi.fn();
const finish = vi.fn();
const verify = vi.fn();

vi.mock("./leavePage", () => ({ leavePage: (a: string) => leavePage(a) }));
vi.mock("../../lib/auth/authCalls", () => ({ verifyMagicLink: (h: string) => verify(h) }));
vi.mock("../../lib/auth/google", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../lib/auth/google")>()),
  finishGoogleSignIn: (...a: unknown[]) => finish(...a),
}));
vi.mock("../../i18n/LangProvider", () => ({ useLang: () => ({ t: (k: string) => k, lang: "en" }) }));

const { GoogleCallbackPage } = await import("./GoogleCallbackPage");
const { keepGoogleNonce, forgetGoogleFlow } = await import("../../lib/auth/googleBinding");

const b64 = (text: string) => btoa(text).replace(/=+$/, "");
const APP_STATE = `${b64('{"app":true}')}.x`;
const WEB_STATE = `${b64('{"app":false}')}.x`;

function visit(query: string) {
  render(
    <StrictMode>
      <MemoryRouter initialEntries={[`/auth/google?${query}`]}>
        <Routes>
          <Route path="/auth/google" element={<GoogleCallbackPage />} />
          <Route path="*" element={<p>landed</p>} />
        </Routes>
      </MemoryRouter>
    </StrictMode>,
  );
}

beforeEach(() => {
  leavePage.mockReset();
  finish.mockReset();
  verify.mockReset();
  forgetGoogleFlow();
});
afterEach(cleanup);

describe("GoogleCallbackPage", () => {
  it("hands a refusal in the app back with next=/login, and sends the web to /login", async () => {
    visit(`error=access_denied&state=${APP_STATE}`);
    await waitFor(() => expect(leavePage).toHaveBeenCalledTimes(1));
    expect(leavePage.mock.calls[0][0]).toMatch(/^[a-z.]+:\/\/auth\/callback\?next=%2Flogin$/);
    expect(screen.getByRole("link", { name: "auth.openApp" }).getAttribute("href")).toBe(
      leavePage.mock.calls[0][0],
    );
    cleanup();
    visit(`error=access_denied&state=${WEB_STATE}`);
    await screen.findByText("landed");
    expect(leavePage).toHaveBeenCalledTimes(1);
  });

  it("hands an app flow's token back to the app with its next and binding, finishing once", async () => {
    finish.mockResolvedValue({
      ok: true,
      app: true,
      tokenHash: "th",
      next: "/clan/7?tab=chat",
      binding: "bd",
    });
    visit(`code=c&state=${APP_STATE}&iss=http%3A%2F%2Fidp`);
    await waitFor(() => expect(leavePage).toHaveBeenCalled());
    const address = new URL(leavePage.mock.calls[0][0]);
    expect(Object.fromEntries(address.searchParams)).toEqual({
      token_hash: "th",
      next: "/clan/7?tab=chat",
      binding: "bd",
    });
    expect(finish).toHaveBeenCalledTimes(1);
    expect(finish.mock.calls[0].slice(0, 2)).toEqual(["c", APP_STATE]);
    expect(verify).not.toHaveBeenCalled();
  });

  it("signs a web flow in only with this device's binding", async () => {
    await keepGoogleNonce("n1");
    const d = new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode("n1")));
    const binding = btoa(String.fromCharCode(...d))
      .replace(/\+/g, "-")
      .replace(/\//g, "_")
      .replace(/=+$/, "");
    finish.mockResolvedValue({ ok: true, app: false, tokenHash: "th", next: "/shop", binding });
    verify.mockResolvedValue(undefined);
    visit(`code=c&state=${WEB_STATE}`);
    await screen.findByText("landed");
    expect(finish.mock.calls[0][2]).toMatchObject({ nonce: "n1" });
    expect(verify).toHaveBeenCalledWith("th");

    cleanup();
    finish.mockResolvedValue({ ok: true, app: false, tokenHash: "th2", next: "/", binding });
    visit(`code=c&state=${WEB_STATE}`);
    await screen.findByText("auth.linkFailed");
    expect(verify).toHaveBeenCalledTimes(1);
  });

  it("shows the failure card without a code", async () => {
    visit("error=server_error");
    await screen.findByText("server_error");
    expect(finish).not.toHaveBeenCalled();
  });
});
