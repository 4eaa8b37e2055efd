/**
 * Holds the texts shown when a player has no chips left at the table: top up from the bank, wait
 * for the next day's chips if the bank is empty too, or leave. One top-up label carries an {n}
 * placeholder that translate fills with the amount, and the other works without a number.
 */
export const EN = {
  "topup.title": "Out of chips",
  "topup.body": "You lost the chips you brought. Bring more from your bank and keep playing.",
  "topup.barText": "You’re out of chips.",
  "topup.charge": "Top up",
  "topup.chargeN": "Top up {n}",
  "topup.emptyBank": "Your bank is empty too. Tomorrow you get 300K chips again.",
  "topup.giftHint": "A friend at the table can also send you chips.",
  "topup.leave": "Leave the table",
} as const;

/**
 * The type checks keys, not placeholders. If {n} were lost from "topup.chargeN" the code would
 * still compile, and translate would skip the value without an error. The 300K is plain text in
 * both languages, so a change to that amount means editing each table by hand, along with the chip
 * bank text in tut.ts.
 */
export const FA: Record<keyof typeof EN, string> = {
  "topup.title": "ژتون تمام شد",
  "topup.body": "ژتون‌هایی را که آورده بودید باختید. از بانکتان ژتون بیاورید و به بازی ادامه دهید.",
  "topup.barText": "ژتونتان تمام شد.",
  "topup.charge": "افزودن ژتون",
  "topup.chargeN": "افزودن {n}",
  "topup.emptyBank": "بانکتان هم خالی است. فردا دوباره ۳۰۰K ژتون می‌گیرید.",
  "topup.giftHint": "دوستانتان سر میز هم می‌توانند برایتان ژتون بفرستند.",
  "topup.leave": "ترک میز",
};
