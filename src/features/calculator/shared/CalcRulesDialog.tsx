// The rules dialog of the calculator. The rules and their texts are loaded when it is first
// opened, not with the calculator.
import { lazy, Suspense, useState } from "react";
import { ErrorBoundary } from "react-error-boundary";
import { useLang } from "../../../i18n/LangProvider";
import { Modal } from "../../../ui/Modal";
import { Spinner } from "../../../ui/Spinner";
import type { CalcRulesProps } from "./CalcRulesModal";

const load = () => import("./CalcRulesModal");

function Waiting({ onClose, failed }: { onClose: () => void; failed?: boolean }) {
  const { t } = useLang();
  return (
    <Modal title={t("rules.title")} onClose={onClose}>
      {failed ? <p role="alert">{t("load.failed")}</p> : <Spinner size={30} />}
    </Modal>
  );
}

export function CalcRulesDialog(props: CalcRulesProps) {
  // A fresh loader per opening: after a failed load, opening the dialog again tries again.
  const [Rules] = useState(() => lazy(load));
  return (
    <ErrorBoundary fallback={<Waiting onClose={props.onClose} failed />}>
      <Suspense fallback={<Waiting onClose={props.onClose} />}>
        <Rules {...props} />
      </Suspense>
    </ErrorBoundary>
  );
}
