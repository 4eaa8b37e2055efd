/*
 * Wraps the shared rules text in a wide modal; it keeps no open state, so the caller unmounts it
 * on onClose.
 */
import { useLang } from "../../../i18n/LangProvider";
import { Modal } from "../../../ui";
import { BlackjackRulesContent } from "./BlackjackRulesContent";

export function BlackjackRulesModal({ onClose }: { onClose: () => void }) {
  const { t } = useLang();
  return (
    <Modal title={t("bj.rules")} onClose={onClose} wide className="bj-rules">
      <BlackjackRulesContent heading="h3" />
    </Modal>
  );
}
