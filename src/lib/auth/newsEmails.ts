// The news-mail switch: the local profile changes at once; a failed write puts it back without a word.
import type { Lang } from "../../i18n/types";
import type { ProfileRow } from "./profile";
import { updateProfile } from "./updateProfile";

type Deps = {
  userId: string;
  lang: Lang;
  patchProfile: (partial: Partial<ProfileRow>) => void;
  write?: typeof updateProfile;
};

export async function setNewsEmails(
  on: boolean,
  { userId, lang, patchProfile, write = updateProfile }: Deps,
) {
  patchProfile({ news_emails: on });
  try {
    await write(userId, { news_emails: on, email_lang: lang });
  } catch {
    patchProfile({ news_emails: !on });
  }
}
