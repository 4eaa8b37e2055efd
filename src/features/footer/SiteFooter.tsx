/*
 * Draws the site footer: logo and short text, a card linking to the app download, the link
 * columns, and a bottom line with the year and the maker. The columns come from
 * FOOTER_LINK_GROUPS, and each one filters its own links through visibleFooterLinks. The language
 * sets the texts and the calendar of the year, while the profile decides which line the app card
 * carries.
 */
import { useId } from "react";
import { Link } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { useAuth } from "../../lib/auth/authContext";
import { ONLINE_ENABLED } from "../../lib/config";
import { Icon } from "../../ui/Icon";
import { LogoMark } from "../../ui/LogoMark";
import { Wordmark } from "../../ui/Wordmark";
import "../../ui/styles/index.css";
import "./footer.css";
import { FOOTER_LINK_GROUPS, type FooterLinkGroup, visibleFooterLinks } from "./footerLinks";

const APP_BONUS_COINS = 500;
/**
 * Falls back to an empty object where import.meta has no env, so reading a setting from it gives
 * undefined instead of throwing at import.
 */
const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};
/** The maker named in the credit line: a build setting. */
const MAKER_NAME = (env.VITE_MAKER_NAME ?? "").trim() || "Zarvino";

function FooterColumn({ group }: { group: FooterLinkGroup }) {
  const { t } = useLang();
  // Ties the nav to its own heading, so screen readers get a separately named landmark for each
  // column.
  const id = useId();
  return (
    <nav className="sf-col" aria-labelledby={id}>
      <h2 id={id}>{t(group.title)}</h2>
      <ul>
        {visibleFooterLinks(group, ONLINE_ENABLED).map((link) => (
          <li key={link.to}>
            <Link to={link.to}>{t(link.label)}</Link>
          </li>
        ))}
      </ul>
    </nav>
  );
}

/** The web site's footer: brand, app card, link columns and the credit line. */
export function SiteFooter() {
  const { t, lang } = useLang();
  const { profile } = useAuth();
  // A guest without a profile still sees the bonus text, because app_bonus_at then reads
  // undefined; once it is set, the plain subtitle shows.
  const bonus = ONLINE_ENABLED && !profile?.app_bonus_at;
  // fa-IR formats with the Persian calendar and digits, so March 2026 reads ۱۴۰۴; other languages
  // get the Gregorian year.
  const year = new Intl.DateTimeFormat(lang === "fa" ? "fa-IR" : "en-US", { year: "numeric" }).format(
    new Date(),
  );
  return (
    <footer className="site-footer">
      <div className="sf-top">
        <div className="sf-brand">
          <Link to="/" className="sf-logo" aria-label={`Zarvino — ${t("nav.home")}`}>
            <LogoMark />
            <Wordmark className="sf-name" />
          </Link>
          <p className="sf-about">{t("footer.short")}</p>
        </div>
        <Link to="/download" className="sf-app">
          <Icon name="android" size={24} />
          <span className="sf-app-text">
            <b>{t("footer.appTitle")}</b>
            <span>{bonus ? t("footer.appBonus", { n: APP_BONUS_COINS }) : t("footer.appSub")}</span>
          </span>
          <Icon name="arrow" size={18} />
        </Link>
      </div>
      <div className="sf-links">
        {FOOTER_LINK_GROUPS.map((g) => (
          <FooterColumn key={g.title} group={g} />
        ))}
      </div>
      <div className="sf-bottom">
        <span>© {year}</span>
        <span>
          {t("footer.madeBy")} <span dir="ltr">{MAKER_NAME}</span>
        </span>
      </div>
    </footer>
  );
}
