/** Paths where no onboarding overlay shows: sign-in, the calculator and every game table. */
export const NO_PROMPT_PATHS = /^\/(login|auth|reset-password|calculator|practice|play\/)/;

export function promptsAllowed(path: string): boolean {
  return !NO_PROMPT_PATHS.test(path);
}
