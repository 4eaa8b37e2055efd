// The poker rules dialog, loaded when it is first opened: the tables and the calculator open it
// rarely, and its texts in both languages are the largest part of it.
import type { ComponentProps } from "react";
import type { TextGroup } from "../../i18n/dictionaryStore";
import { useLang } from "../../i18n/LangProvider";
import { useModuleWithTexts } from "../../i18n/useModuleWithTexts";
import { Modal } from "../../ui/Modal";
import { Spinner } from "../../ui/Spinner";
import type { RulesModal } from "./RulesModal";

type Props = ComponentProps<typeof RulesModal> & {
  /** The texts of the page the dialog opens on, which the dialog draws with. */
  texts: TextGroup | readonly TextGroup[];
};

const load = () => import("./RulesModal");

export function RulesDialog({ texts, ...props }: Props) {
  const { t } = useLang();
  // Each opening mounts anew, so after a failed load opening the dialog again tries again.
  const { mod, failed } = useModuleWithTexts(load, texts);
  if (mod) return <mod.RulesModal {...props} />;
  return (
    <Modal title={t("rules.title")} onClose={props.onClose}>
      {failed ? <p role="alert">{t("load.failed")}</p> : <Spinner size={30} />}
    </Modal>
  );
}
