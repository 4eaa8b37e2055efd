export const EN = {
  "topup.title": "Out of chips",
  "topup.body": "You lost the chips you brought. Bring more from your bank and keep playing.",
  "topup.go": "Top up {n}",
  "topup.empty": "Your bank is empty too. Tomorrow you get {n} chips again.",
  "topup.friend": "A friend at the table can also send you chips.",
  "topup.leave": "Leave the table",
  "topup.open": "Top up",
  "topup.none": "No chips were added. Try again.",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "topup.title": "ژتون تمام شد",
  "topup.body": "ژتون‌هایی را که آورده بودید باختید. از بانکتان ژتون بیاورید و به بازی ادامه دهید.",
  "topup.go": "افزودن {n}",
  "topup.empty": "بانکتان هم خالی است. فردا دوباره {n} ژتون می‌گیرید.",
  "topup.friend": "دوستانتان سر میز هم می‌توانند برایتان ژتون بفرستند.",
  "topup.leave": "ترک میز",
  "topup.open": "افزودن ژتون",
  "topup.none": "ژتونی اضافه نشد. دوباره امتحان کنید.",
};
