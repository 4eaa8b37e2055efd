/*
 * Adds the delete row to the settings and mounts its dialog only while open, so the dialog's
 * component state starts afresh at each opening. Row and dialog both need a user id and a profile.
 */
import { Suspense, useEffect, useState } from "react";
import { useLocation } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { lazyWithTexts } from "../../i18n/lazyWithTexts";
import { useAuth } from "../../lib/auth/authContext";
import { SettingsButtonRow } from "./SettingsRow";

/**
 * The named export is wrapped as default, the shape lazy loading in React works with.
 */
const DeleteAccountDialog = lazyWithTexts(async () => ({
  default: (await import("./DeleteAccountDialog")).DeleteAccountDialog,
}));

/** The danger row; its dialog opens on a press or when the address hash is #delete. */
export function DeleteAccountRow() {
  const { t } = useLang();
  const { userId, profile } = useAuth();
  const { hash } = useLocation();
  const [open, setOpen] = useState(false);
  useEffect(() => {
    // The hash only opens. Closing leaves it in the address, and the effect does not run again
    // until the hash changes, so the dialog stays closed.
    if (hash === "#delete") setOpen(true);
  }, [hash]);
  if (!userId || !profile) return null;
  return (
    <>
      <SettingsButtonRow
        id="delete"
        danger
        icon="trash"
        label={t("del.title")}
        hint={t("del.sub")}
        onClick={() => setOpen(true)}
      />
      {open && (
        <Suspense fallback={null}>
          <DeleteAccountDialog onClose={() => setOpen(false)} />
        </Suspense>
      )}
    </>
  );
}
