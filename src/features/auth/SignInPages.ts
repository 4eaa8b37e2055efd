// The sign-in and callback pages, one module for the four routes: they are needed only when a
// player signs in, so the other pages' first load does not carry them.
export { AuthCallbackPage } from "./AuthCallbackPage";
export { GoogleCallbackPage } from "./GoogleCallbackPage";
export { LoginPage } from "./LoginPage";
export { ResetPasswordPage } from "./ResetPasswordPage";
