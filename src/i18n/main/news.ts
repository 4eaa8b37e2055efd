/**
 * Labels the admin's mail tool and tells a player how turning off news emails from a link went.
 * Both outcomes mention Settings: after success as the way to turn the emails on again, after a
 * failure as the other way to turn them off.
 */
export const EN = {
  "news.adm.title": "Emails to players",
  "news.adm.settingsHint": "Send news, or a message to one player",
  "news.unsubDone": "News emails are off",
  "news.unsubDoneSub": "You won't get news emails any more. You can turn them back on in Settings.",
  "news.unsubFailed": "This link didn't work",
  "news.unsubFailedSub": "You can turn news emails off in Settings instead.",
} as const;

export const FA: Record<keyof typeof EN, string> = {
  "news.adm.title": "ایمیل به بازیکنان",
  "news.adm.settingsHint": "فرستادن خبر یا پیام به یک بازیکن",
  "news.unsubDone": "ایمیل‌های خبری خاموش شد",
  "news.unsubDoneSub": "دیگر ایمیل خبری نمی‌گیری. می‌توانی در تنظیمات دوباره روشنشان کنی.",
  "news.unsubFailed": "این پیوند کار نکرد",
  "news.unsubFailedSub": "به‌جایش می‌توانی ایمیل‌های خبری را در تنظیمات خاموش کنی.",
};
