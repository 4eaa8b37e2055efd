/*
 * Shows the calculator's introduction in a wide modal: a lead, a list of reasons, numbered steps
 * and a closing note. The reasons and steps come from the guideSteps lists as translation keys and
 * are translated while rendering, so they follow the current language. The dialog keeps no open
 * state of its own; every way out goes through onClose.
 */
import { Link } from "react-router";
import { useLang } from "../../../i18n/LangProvider";
import { ONLINE_ENABLED } from "../../../lib/config";
import { formatNumber } from "../../../lib/numbers";
import { Icon } from "../../../ui/Icon";
import { Modal } from "../../../ui/Modal";
import { CALC_GUIDE_REASONS, CALC_GUIDE_STEPS } from "./guideSteps";

/**
 * The online link, present only when ONLINE_ENABLED is set, calls onClose as well as navigating.
 * Following it therefore counts as closing the guide, and the provider records it as seen just as
 * it does for the start button.
 */
export function CalcGuideDialog({ onClose }: { onClose: () => void }) {
  const { t } = useLang();
  return (
    <Modal
      wide
      className="calc-intro"
      title={t("intro.title")}
      onClose={onClose}
      footer={
        <>
          {ONLINE_ENABLED ? (
            <Link to="/play" className="btn btn-ghost" onClick={onClose}>
              <Icon name="globe" />
              {t("intro.online")}
            </Link>
          ) : null}
          <button type="button" className="btn btn-gold" data-guide-close="" onClick={onClose}>
            {t("intro.start")}
          </button>
        </>
      }
    >
      <div className="intro-lead">
        <span className="intro-chips" aria-hidden="true">
          <i />
          <i />
          <i />
        </span>
        <p>{t("intro.lead")}</p>
      </div>
      <h3>{t("intro.why")}</h3>
      <ul className="intro-why">
        {CALC_GUIDE_REASONS.map((key) => (
          <li key={key}>
            <Icon name="check" size={16} />
            <span>{t(key)}</span>
          </li>
        ))}
      </ul>
      <h3>{t("intro.how")}</h3>
      <ol className="intro-steps">
        {CALC_GUIDE_STEPS.map((step, i) => (
          <li key={step.title}>
            <span className="intro-num">{formatNumber(i + 1)}</span>
            <span className="intro-icon">
              <Icon name={step.icon} size={18} />
            </span>
            <span>
              <b>{t(step.title)}</b> {t(step.body)}
            </span>
          </li>
        ))}
      </ol>
      <p className="intro-note">
        <Icon name="flag" size={16} />
        <span>{t("intro.note")}</span>
      </p>
    </Modal>
  );
}
