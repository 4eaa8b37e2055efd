/*
 * Shows a dialog above the page, drawn into document.body through a portal. It keeps no open
 * state: mounting opens it, and Escape, the close button or a press on the backdrop merely call
 * onClose, so the parent must unmount it.
 */
import { type ReactNode, useEffect, useId, useRef } from "react";
import { createPortal } from "react-dom";
import { useLang } from "../i18n/LangProvider";
import { Icon } from "./Icon";

type ModalProps = {
  title: ReactNode;
  onClose: () => void;
  children?: ReactNode;
  footer?: ReactNode;
  wide?: boolean;
  className?: string;
};

export function Modal({ title, onClose, children, footer, wide = false, className = "" }: ModalProps) {
  const { t } = useLang();
  const titleId = useId();
  const dialogRef = useRef<HTMLDivElement>(null);
  // The key listener is attached once, on mount; reading onClose through this ref gives it the
  // newest function without attaching it again on every render.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  // Each open dialog answers Escape on its own, so one press closes every dialog that is open.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") closeRef.current();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);

  // Focus goes into the dialog on open and back to whatever held it before on close.
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const dialog = dialogRef.current;
    // Left alone if a child already holds focus. Otherwise the dialog itself is the fallback,
    // focusable by script through its tabIndex of -1.
    if (dialog && !dialog.contains(document.activeElement)) {
      const first = dialog.querySelector<HTMLElement>("[autofocus]") ?? dialog;
      first.focus({ preventScroll: true });
    }
    return () => {
      // The opener may have been removed while the dialog was open, and then focus is not moved.
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  const classes = ["modal", wide ? "modal-wide" : "", className].filter(Boolean).join(" ");

  return createPortal(
    <div
      className="modal-backdrop"
      onMouseDown={(e) => {
        // Presses inside the dialog bubble up here with another target and must not close it.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div
        ref={dialogRef}
        className={classes}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        <div className="modal-head">
          <h2 id={titleId}>{title}</h2>
          <button
            type="button"
            className="icon-btn"
            onClick={onClose}
            aria-label={t("common.close")}
            title={t("common.close")}
          >
            <Icon name="close" />
          </button>
        </div>
        <div className="modal-body">{children}</div>
        {footer != null && footer !== false ? <div className="modal-foot">{footer}</div> : null}
      </div>
    </div>,
    document.body,
  );
}
