/*
 * Shows the logo and wordmark as one button that goes to the home page.
 */
import { useNavigate } from "react-router";
import { useLang } from "../i18n/LangProvider";
import { LogoMark } from "./LogoMark";
import { Wordmark } from "./Wordmark";

export function LogoButton() {
  const { t } = useLang();
  const navigate = useNavigate();
  // Serves as both the spoken name and the tooltip.
  const label = t("nav.home");
  return (
    <button type="button" className="logo" aria-label={label} title={label} onClick={() => navigate("/")}>
      <LogoMark />
      <Wordmark />
    </button>
  );
}
