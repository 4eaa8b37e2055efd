import { useEffect, useState } from "react";
import { useLang } from "../../../i18n/LangProvider";
import { Modal, Spinner } from "../../../ui";
import { type BlackjackStats, readMyBjStats } from "./soloApi";
import { statFigures } from "./statsFigures";

export function BlackjackStatsModal({ onClose }: { onClose: () => void }) {
  const { t, lang } = useLang();
  const [stats, setStats] = useState<BlackjackStats | null | undefined>(undefined);

  useEffect(() => {
    let live = true;
    void readMyBjStats().then((s) => {
      if (live) setStats(s);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <Modal title={t("bj.stats")} onClose={onClose} className="bj-stats">
      {stats === undefined ? (
        <div className="bj-stats-wait">
          <Spinner />
        </div>
      ) : !stats || stats.rounds === 0 ? (
        <p className="muted">{t("bj.noStats")}</p>
      ) : (
        <dl className="bj-stats-grid">
          {statFigures(stats, lang === "fa" ? "٪" : "%").map((f) => (
            <div key={f.key} className={`bj-stat st-${f.key}`}>
              <dt>{t(f.label)}</dt>
              <dd dir="ltr">{f.value}</dd>
            </div>
          ))}
        </dl>
      )}
    </Modal>
  );
}
