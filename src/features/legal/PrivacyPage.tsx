/*
 * Renders the privacy policy from translated text: a breadcrumb, a title, one card per entry of
 * PRIVACY_SECTIONS in that order, and a closing line with the update date in the current language.
 * The section id ties it together, since it picks the translation keys, the list or paragraph
 * layout and any extra link.
 */
import { Link } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import { formatCalendarDate } from "../../lib/legal/calendarDate";
import {
  PRIVACY_LIST_SECTIONS,
  PRIVACY_SECTIONS,
  PRIVACY_UPDATED,
  type PrivacySection,
} from "../../lib/legal/privacy";
import { Icon } from "../../ui/Icon";
import "./legal.css";

/**
 * The id is also the element's id, so a URL fragment can point at one section.
 */
function SectionCard({ id }: { id: PrivacySection }) {
  const { t } = useLang();
  // Each line of the body becomes its own list item or paragraph. The line text is the React key
  // too, so lines within a section need to differ.
  const lines = t(`priv.${id}.body`).split("\n");
  return (
    <section className="card-box legal-card" id={id}>
      <h2>{t(`priv.${id}.title`)}</h2>
      {PRIVACY_LIST_SECTIONS.has(id) ? (
        <ul>
          {lines.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
      ) : (
        lines.map((line) => <p key={line}>{line}</p>)
      )}
      {id === "delete" && (
        <Link to="/settings" className="btn btn-ghost legal-link">
          <Icon name="settings" size={17} />
          {t("priv.toSettings")}
        </Link>
      )}
      {id === "contact" && (
        <Link to="/feedback" className="btn btn-ghost legal-link">
          <Icon name="send" size={17} />
          {t("rep.row")}
        </Link>
      )}
    </section>
  );
}

export function PrivacyPage() {
  const { t, lang } = useLang();
  return (
    <main className="page legal-page fade-in">
      <nav aria-label="breadcrumb" className="legal-crumbs">
        <Link to="/">{t("rulesPage.crumbHome")}</Link>
        <span aria-hidden="true">›</span>
        <span aria-current="page">{t("seo.privacy.h1")}</span>
      </nav>
      <h1 className="legal-title">{t("seo.privacy.h1")}</h1>
      <p className="muted">{t("seo.privacy.p1")}</p>
      {PRIVACY_SECTIONS.map((id) => (
        <SectionCard key={id} id={id} />
      ))}
      <p className="muted small legal-foot">
        {t("seo.privacy.p2")} {t("priv.updated", { date: formatCalendarDate(PRIVACY_UPDATED, lang) })}
      </p>
    </main>
  );
}

export default PrivacyPage;
