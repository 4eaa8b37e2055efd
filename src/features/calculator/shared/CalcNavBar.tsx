/*
 * Draws the same navigation items twice, as links in the header and as tabs in the bottom bar,
 * with an optional info strip under the header links. Both lists send their clicks through `tap`,
 * so the haptic and the item's own action stay the same in either place. The active item is marked
 * by its `on` flag, which the caller supplies.
 */
import { type ReactNode, useRef } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { playHaptic } from "../../../lib/device/haptics";
import { Icon } from "../../../ui/Icon";
import { LogoButton } from "../../../ui/LogoButton";
import { useDockMeasure } from "../../../ui/useDockMeasure";
import { CalcHelpButton } from "../guide/CalcHelpButton";
import type { CalcNavItem } from "./navItems";

/**
 * The haptic comes first, so it is requested even if `onTap` throws.
 */
function tap(item: CalcNavItem): void {
  playHaptic("select");
  item.onTap();
}

/** The calculator's header bar with its top links, the info strip, and the bottom tab bar. */
export function CalcNavBar({ items, info }: { items: readonly CalcNavItem[]; info?: ReactNode }) {
  const { t } = useLang();
  // Points at the bottom tab bar, the element handed to `useDockMeasure`; the header is not
  // measured.
  const tabs = useRef<HTMLElement>(null);
  useDockMeasure(tabs);
  // Items marked `phoneOnly` are left out of the header links but still appear among the tabs.
  const top = items.filter((i) => !i.phoneOnly);
  // Moves main items to the front and keeps the given order within each group: A, B (main), C
  // becomes B, A, C. The tabs keep the order of `items`.
  const ordered = [...top.filter((i) => i.main), ...top.filter((i) => !i.main)];
  return (
    <>
      <header className="calc-head">
        <div className="calc-bar">
          <LogoButton />
          <nav className="calc-links" aria-label={t("cnav.menu")}>
            {ordered.map((item) => (
              <button
                key={item.key}
                type="button"
                className={item.on ? "calc-link on" : "calc-link"}
                data-nav={item.key}
                aria-current={item.on ? "page" : undefined}
                onClick={() => tap(item)}
              >
                <Icon name={item.icon} size={17} />
                <span>{item.label}</span>
              </button>
            ))}
          </nav>
          <CalcHelpButton />
        </div>
        {info ? <div className="calc-info">{info}</div> : null}
      </header>
      <nav ref={tabs} className="calc-tabs" aria-label={t("cnav.menu")}>
        {items.map((item) => (
          <button
            key={item.key}
            type="button"
            className={["calc-tab", item.on ? "on" : "", item.main ? "main tab-play" : ""].join(" ").trim()}
            data-nav={item.key}
            aria-current={item.on ? "page" : undefined}
            onClick={() => tap(item)}
          >
            <span className="tab-icon">
              <Icon name={item.icon} size={item.main ? 26 : 20} />
            </span>
            <span className="tab-label">{item.label}</span>
          </button>
        ))}
      </nav>
    </>
  );
}
