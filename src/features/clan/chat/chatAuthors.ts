import type { AvatarValue } from "../../../ui/avatars/presets";
import type { ClanRole } from "../clanTypes";

/** Who wrote a message: a current member, or a former one found by id. */
export type ChatAuthor = {
  username: string;
  avatar: AvatarValue | null;
  frame?: string | null;
  role?: ClanRole;
};
