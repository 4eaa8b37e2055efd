/**
 * Words the daily bonus; {n} is a count of days in `daily.streak` but an amount of coins in
 * `daily.got`.
 */
export const EN = {
  "daily.title": "Daily bonus",
  "daily.streak": "Day {n} in a row",
  "daily.claim": "Claim",
  "daily.got": "You got {n} coins!",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "daily.title": "جایزهٔ روزانه",
  "daily.streak": "روز {n} پشت سر هم",
  "daily.claim": "دریافت",
  "daily.got": "{n} سکه گرفتید!",
};
