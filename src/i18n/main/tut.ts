export const EN = {
  "tut.done.later": "Later",
  "tut.replay": "Watch the tutorial",
  "tut.replayHint": "App tour, a guided poker hand and a blackjack round",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "tut.done.later": "بعداً",
  "tut.replay": "دیدن آموزش",
  "tut.replayHint": "گشتی در اپ، یک دست پوکر با راهنما و یک دور بلک‌جک",
};
