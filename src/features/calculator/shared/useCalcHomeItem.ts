/*
 * Builds the navigation entry that leads to the root route, with its label in the current
 * language.
 */
import { useNavigate } from "react-router";
import { useLang } from "../../../i18n/LangProvider";
import type { CalcNavItem } from "./navItems";

export function useCalcHomeItem(): CalcNavItem {
  const { t } = useLang();
  const navigate = useNavigate();
  return { key: "home", icon: "home", label: t("nav.homeTab"), onTap: () => navigate("/"), phoneOnly: true };
}
