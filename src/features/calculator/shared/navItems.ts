/*
 * Describes one navigation entry as plain data with its tap handler.
 */
import type { IconName } from "../../../ui/icons";

export interface CalcNavItem {
  key: string;
  icon: IconName;
  label: string;
  onTap: () => void;
  on?: boolean;
  main?: boolean;
  phoneOnly?: boolean;
}
