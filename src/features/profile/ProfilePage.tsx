/*
 * Wraps the shared profile view with editing controls for the signed-in player. The picture button
 * and the name editor go into the view's slots, while this component holds their state. Picture
 * and name changes follow one path: write to the backend, then patch the profile held by the auth
 * context, then close the editor. A single busy flag covers both kinds of save, but each has its
 * own error.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { Link, useLocation } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { useAuth } from "../../lib/auth/authContext";
import { updateProfile } from "../../lib/auth/updateProfile";
import { PlayerAvatar } from "../../ui/avatars/PlayerAvatar";
import { CoinsAmount } from "../../ui/CoinsAmount";
import { Icon } from "../../ui/Icon";
import { Spinner } from "../../ui/Spinner";
import { NameEditor } from "./NameEditor";
import { PictureDialog } from "./PictureDialog";
import { frameOf, ProfileView } from "./ProfileView";
import { readOwnedItems, removeOlderPhotos } from "./profileBackend";
import { usernameOk } from "./profileRules";
import { prepareAndUpload } from "./uploadAvatarPhoto";

/** The signed-in player's own profile, where the picture and the name are changed. */
export default function ProfilePage() {
  const { t } = useLang();
  const { profile, userId, patchProfile } = useAuth();
  const { hash } = useLocation();
  const [dialog, setDialog] = useState(false);
  const [allShown, setAllShown] = useState(false);
  const [editing, setEditing] = useState(false);
  const [name, setName] = useState("");
  const [busy, setBusy] = useState(false);
  // Both errors hold a message key such as "me.saveFailed", not translated text.
  const [pictureError, setPictureError] = useState<string | null>(null);
  const [nameError, setNameError] = useState<string | null>(null);
  // The initializer is a function so that a new Set is not built on every render.
  const [owned, setOwned] = useState<ReadonlySet<string>>(() => new Set());
  const known = profile !== null && userId !== null;

  // "#photo" opens the picture dialog once, as soon as the profile is there.
  const hashHandled = useRef(false);
  // The flag is set whatever the hash is, so only the hash present when the profile first becomes
  // known counts, and closing the dialog cannot make it open again.
  useEffect(() => {
    if (!known || hashHandled.current) return;
    hashHandled.current = true;
    if (hash === "#photo") setDialog(true);
  }, [known, hash]);

  // Owned items are read anew each time the dialog opens. If the read fails, the set stays as it
  // was.
  useEffect(() => {
    if (!dialog || !userId) return;
    let live = true;
    readOwnedItems(userId).then(
      (ids) => live && setOwned(new Set(ids)),
      () => {},
    );
    // Closing the dialog or changing the user turns off the pending read, so a late answer cannot
    // overwrite the set of a newer one.
    return () => {
      live = false;
    };
  }, [dialog, userId]);

  // Saves a picture chosen in the dialog or the address of a fresh upload. The boolean tells
  // uploadFile whether the profile now points at the new picture; on failure the dialog stays open
  // and shows the error.
  const saveAvatar = useCallback(
    async (avatar: string): Promise<boolean> => {
      if (!userId) return false;
      setBusy(true);
      setPictureError(null);
      try {
        await updateProfile(userId, { avatar });
      } catch {
        setBusy(false);
        setPictureError("me.saveFailed");
        return false;
      }
      setBusy(false);
      // Patched only after the backend has accepted the change, so the page never shows a picture
      // that was not saved.
      patchProfile({ avatar });
      setDialog(false);
      return true;
    },
    [userId, patchProfile],
  );

  const uploadFile = async (file: File) => {
    if (!userId) return;
    setPictureError(null);
    // The callback lets prepareAndUpload decide when the busy state begins; a failed step has to
    // end it here, while a good one leaves that to saveAvatar.
    const step = await prepareAndUpload(file, userId, () => setBusy(true));
    if (!step.ok) {
      setBusy(false);
      setPictureError(step.error);
      return;
    }
    // Older photos go only once the profile points at the new one. Removing them earlier would
    // leave a broken picture if the save failed. Nothing waits for the removal, which swallows its
    // own errors.
    if (await saveAvatar(step.address)) void removeOlderPhotos(userId, step.path);
  };

  const rename = async () => {
    // The busy check stops a second save from starting while one is running.
    if (!userId || busy) return;
    // The trimmed name is what gets checked, stored and shown, so " Sara " becomes "Sara".
    const next = name.trim();
    if (!usernameOk(next)) {
      setNameError("auth.badUsername");
      return;
    }
    setBusy(true);
    try {
      await updateProfile(userId, { username: next });
    } catch (e) {
      setBusy(false);
      // 23505 is the PostgreSQL code for a unique violation, here a name that another player
      // already has.
      setNameError((e as { code?: unknown })?.code === "23505" ? "me.nameTaken" : "auth.badUsername");
      return;
    }
    setBusy(false);
    patchProfile({ username: next });
    setEditing(false);
    setNameError(null);
  };

  if (!known) {
    return (
      <main className="page center-page">
        <Spinner size={28} />
      </main>
    );
  }

  // Below the guard above, TypeScript knows that profile is not null, because known is a constant
  // built from that very check.
  const frame = frameOf(profile);
  return (
    <main className="page profile-page own fade-in">
      <ProfileView
        profile={profile}
        avatarSlot={
          <button
            type="button"
            className="profile-avatar-btn"
            aria-label={t("me.changeAvatar")}
            title={t("me.changeAvatar")}
            onClick={() => {
              // Clears the message of an earlier attempt so that the dialog opens without it.
              setPictureError(null);
              setDialog(true);
            }}
          >
            <PlayerAvatar avatar={profile.avatar} name={profile.username} size="xl" frame={frame} />
            <span className="profile-camera" aria-hidden="true">
              <Icon name="camera" size={16} />
            </span>
          </button>
        }
        nameSlot={
          <NameEditor
            username={profile.username}
            editing={editing}
            text={name}
            busy={busy}
            onEdit={() => {
              // The draft starts from the current name each time, dropping whatever an abandoned
              // edit left behind.
              setName(profile.username);
              setEditing(true);
            }}
            onText={setName}
            onSave={rename}
            onCancel={() => setEditing(false)}
            error={nameError}
          />
        }
        extra={
          <Link to="/shop" className="profile-wallet">
            <CoinsAmount n={profile.coins} size="lg" />
            <span className="small">{t("me.toShop")}</span>
          </Link>
        }
      />
      <div className="profile-links">
        <Link to="/shop" className="btn">
          <Icon name="shop" size={18} />
          {t("me.skins")}
        </Link>
        <Link to="/settings" className="btn">
          <Icon name="settings" size={18} />
          {t("set.title")}
        </Link>
      </div>
      {dialog ? (
        <PictureDialog
          avatar={profile.avatar}
          owned={owned}
          photoUnlocked={Boolean(profile.photo_unlocked_at)}
          busy={busy}
          error={pictureError}
          allShown={allShown}
          onShowAll={() => setAllShown(true)}
          onChoose={(avatar) => void saveAvatar(avatar)}
          onFile={(file) => void uploadFile(file)}
          onClose={() => setDialog(false)}
        />
      ) : null}
    </main>
  );
}
