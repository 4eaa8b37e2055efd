// The poker rules dialog, loaded when it is first opened: the tables and the calculator open it
// rarely, and its texts in both languages are the largest part of it.
import { type ComponentProps, Suspense, useState } from "react";
import { ErrorBoundary } from "react-error-boundary";
import type { TextGroup } from "../../i18n/dictionaryStore";
import { useLang } from "../../i18n/LangProvider";
import { lazyWithTexts } from "../../i18n/lazyWithTexts";
import { Modal } from "../../ui/Modal";
import { Spinner } from "../../ui/Spinner";
import type { RulesModal } from "./RulesModal";

type Props = ComponentProps<typeof RulesModal> & {
  /** The texts of the page the dialog opens on, which the dialog draws with. */
  texts: TextGroup;
};

const load = async () => ({ default: (await import("./RulesModal")).RulesModal });

function Waiting({ onClose, failed }: { onClose: () => void; failed?: boolean }) {
  const { t } = useLang();
  return (
    <Modal title={t("rules.title")} onClose={onClose}>
      {failed ? <p role="alert">{t("load.failed")}</p> : <Spinner size={30} />}
    </Modal>
  );
}

export function RulesDialog({ texts, ...props }: Props) {
  // A fresh loader per opening: after a failed load, opening the dialog again tries again.
  const [Rules] = useState(() => lazyWithTexts(load, texts));
  return (
    <ErrorBoundary fallback={<Waiting onClose={props.onClose} failed />}>
      <Suspense fallback={<Waiting onClose={props.onClose} />}>
        <Rules {...props} />
      </Suspense>
    </ErrorBoundary>
  );
}
