/**
 * Holds the sign-out label, kept apart from other account texts.
 */
export const EN = {
  "me.signOut": "Sign out",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "me.signOut": "خروج از حساب",
};
