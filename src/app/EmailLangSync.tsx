/*
 * Compares the app's language with the profile's email_lang and overwrites the latter when they
 * differ.
 */
import { useEffect } from "react";
import { useLang } from "../i18n/LangProvider";
import { useAuth } from "../lib/auth/authContext";
import { updateProfile } from "../lib/auth/updateProfile";

/** Keeps the language of the player's mails equal to the app's language. */
export function EmailLangSync() {
  const { lang } = useLang();
  const { userId, profile, patchProfile } = useAuth();
  const emailLang = profile?.email_lang;
  useEffect(() => {
    if (!userId || !emailLang || emailLang === lang) return;
    // Patched before the request, so the effect's next run finds both equal and sends nothing
    // more.
    patchProfile({ email_lang: lang });
    updateProfile(userId, { email_lang: lang }).catch(() => {});
  }, [userId, emailLang, lang, patchProfile]);
  return null;
}
