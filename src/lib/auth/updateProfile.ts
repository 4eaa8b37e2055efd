import { getBackendClient } from "../backend/client";
import { type ProfileRow, updateProfileWith } from "./profile";

/** Writes the player's own row; the caller patches the profile it holds. */
export async function updateProfile(
  userId: string,
  patch: Partial<Pick<ProfileRow, "email_lang" | "news_emails" | "avatar" | "username">>,
): Promise<void> {
  const client = await getBackendClient();
  if (!client) throw new Error("offline");
  await updateProfileWith(client, userId, patch);
}
