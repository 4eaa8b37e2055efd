// The Android app's update check: a blocking gate when this build may no longer play, otherwise an
// optional offer at most once a day.
import { useCallback, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useLang } from "../../i18n/LangProvider";
import { useUpgradeRequired } from "../../lib/backend/upgrade";
import { IS_NATIVE } from "../../lib/config";
import { buildApkUrl, openApkDownload } from "../../lib/update/apk";
import { checkForUpdate } from "../../lib/update/checkForUpdate";
import type { LatestRelease } from "../../lib/update/release";
import { Icon } from "../../ui/Icon";
import { LogoMark } from "../../ui/LogoMark";
import { Modal } from "../../ui/Modal";
import { Spinner } from "../../ui/Spinner";
import { useInertOutside } from "./useInertOutside";
import "./download.css";

/**
 * The optional offer: closing the dialog and the Later button both run onClose.
 */
function UpdateOffer({ release, onClose }: { release: LatestRelease; onClose: () => void }) {
  const { t } = useLang();
  const href = buildApkUrl(release.code);
  return (
    <Modal
      title={t("set.updateTitle")}
      onClose={onClose}
      className="update-offer"
      footer={
        <>
          <button type="button" className="btn btn-ghost" onClick={onClose}>
            {t("set.later")}
          </button>
          <a
            className="btn btn-gold"
            href={href}
            onClick={(e) => {
              // The link's own navigation is stopped, because openApkDownload does the opening.
              e.preventDefault();
              // The offer closes once the download has opened. On a failure it stays, so the
              // player can press again.
              openApkDownload(release.code).then(onClose, () => {});
            }}
          >
            <Icon name="download" />
            {t("dl.update")}
          </a>
        </>
      }
    >
      <p>{t("set.updateBody", { v: release.version })}</p>
    </Modal>
  );
}

/**
 * The blocking layer. It has no close button; it goes away when UpdateGate stops rendering it.
 */
function Gate({ checking, onCheck }: { checking: boolean; onCheck: () => void }) {
  const { t } = useLang();
  const required = useUpgradeRequired();
  const layer = useRef<HTMLDivElement>(null);
  // The requirement may come without release details. Then the general text is shown and the
  // download is opened without a code.
  const release = required && "version" in required ? required : null;
  // The hook compares the body's direct children with this layer, so the layer must be portalled
  // straight into document.body; nested deeper, its own ancestor would turn inert.
  useInertOutside(layer, true);
  useEffect(() => {
    // Focus goes to the download button when the gate mounts, since what had it before may now be
    // inert. preventScroll keeps the page behind from jumping.
    layer.current?.querySelector<HTMLElement>(".update-gate-go")?.focus({ preventScroll: true });
  }, []);
  return createPortal(
    <div
      ref={layer}
      className="update-gate"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="update-gate-title"
      data-update-gate=""
    >
      <div className="update-gate-card card-box">
        <LogoMark />
        <h2 id="update-gate-title">{t("upd.title")}</h2>
        <p>{release ? t("upd.bodyV", { v: release.version }) : t("upd.body")}</p>
        <button
          type="button"
          className="btn btn-gold btn-block update-gate-go"
          onClick={() => {
            openApkDownload(release?.code).catch(() => {});
          }}
        >
          <Icon name="download" />
          {t("upd.download")}
        </button>
        <p className="muted small">{t("upd.howto")}</p>
        <button type="button" className="link-btn update-gate-check" disabled={checking} onClick={onCheck}>
          {checking && <Spinner size={16} />}
          {t("upd.check")}
        </button>
      </div>
    </div>,
    document.body,
  );
}

export function UpdateGate() {
  const required = useUpgradeRequired();
  const [offer, setOffer] = useState<LatestRelease | null>(null);
  const [checking, setChecking] = useState(false);
  // Tells an answer that arrives after unmounting to leave the state alone.
  const mounted = useRef(true);

  const check = useCallback(async () => {
    const found = await checkForUpdate();
    // An empty answer leaves an offer already on screen in place.
    if (found && mounted.current) setOffer(found);
  }, []);

  useEffect(() => {
    // Set again on each run of the effect: React's strict mode runs the cleanup and then the
    // effect once more, and the ref would otherwise stay false.
    mounted.current = true;
    if (!IS_NATIVE) return;
    void check();
    // Coming back to the app asks again. No limit on the frequency is kept here; each return calls
    // checkForUpdate.
    const onVisible = () => {
      if (document.visibilityState === "visible") void check();
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      mounted.current = false;
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [check]);

  const checkAgain = () => {
    setChecking(true);
    // The spinner is switched off whether the check succeeds or fails, so the button does not stay
    // disabled.
    check().finally(() => {
      if (mounted.current) setChecking(false);
    });
  };

  // Tested before the offer, so a required upgrade replaces an optional offer that is already
  // open.
  if (required) return <Gate checking={checking} onCheck={checkAgain} />;
  if (offer) return <UpdateOffer release={offer} onClose={() => setOffer(null)} />;
  return null;
}

export default UpdateGate;
