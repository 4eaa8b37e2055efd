import { Link } from "react-router";
import { useLang } from "../i18n/LangProvider";
import { LogoMark } from "./LogoMark";
import { Wordmark } from "./Wordmark";

export function LogoButton() {
  const { t } = useLang();
  const label = t("nav.home");
  return (
    <Link to="/" className="logo" aria-label={label} title={label}>
      <LogoMark />
      <Wordmark />
    </Link>
  );
}
