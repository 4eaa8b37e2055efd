import type { Translate } from "../../../i18n/types";
import { TableRuleError } from "../engine/errors";
import { pokerErrorCode } from "../source";

/** The text of a table failure: `err.<code>` for a poker or rule error, else the network text. */
export function tableErrorText(t: Translate, error: unknown): string {
  const code = error instanceof TableRuleError ? error.code : pokerErrorCode(error);
  const text = t(`err.${code}`);
  return text === `err.${code}` ? t("err.unknown") : text;
}
