import { Link, useParams } from "react-router";
import { useLang } from "../../../i18n/LangProvider";
import { EmptyState } from "../../../ui";
import { SoloLoading } from "../solo/SoloLoading";
import { BjTableView } from "./BjTableView";
import { useBjRoom } from "./useBjRoom";
import "../shared/blackjack.css";

/** A blackjack room's page: joins by the code in the address. */
export function BjTableScreen() {
  const { code: raw } = useParams();
  const { t } = useLang();
  const code = (raw ?? "").trim().toUpperCase();
  const source = useBjRoom(code);

  if (source.status === "notFound" || source.status === "error") {
    return (
      <div className="bj-screen bj-gate" data-page="blackjack-table">
        <EmptyState icon="cards" title={t(source.status === "notFound" ? "bjt.notFound" : "bj.errGeneric")} />
        <Link className="btn btn-gold" to="/blackjack">
          {t("bjt.lobby")}
        </Link>
      </div>
    );
  }
  if (source.status === "loading" || !source.state) return <SoloLoading />;
  // Another room is another view: its sounds, timers and bets start from nothing.
  return <BjTableView key={source.roomId ?? code} source={source} code={code} />;
}

export default BjTableScreen;
