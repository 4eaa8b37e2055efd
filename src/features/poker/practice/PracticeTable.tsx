import { useMemo, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { useLang } from "../../../i18n/LangProvider";
import { useAuth } from "../../../lib/auth/authContext";
import { TableScreen } from "../table/TableScreen";
import { type PracticeOptions, parsePracticeQuery } from "./practiceOptions";
import { usePracticeTable } from "./usePracticeTable";

function PracticeMatch({ options, onAgain }: { options: PracticeOptions; onAgain: () => void }) {
  const source = usePracticeTable(options);
  const navigate = useNavigate();
  const { profile } = useAuth();
  return (
    <TableScreen
      source={source}
      onExit={() => navigate(profile ? "/play" : "/")}
      onAgain={onAgain}
      pageName="practice"
    />
  );
}

/** The practice page: a match against bots, rebuilt from the first options on every restart. */
export function PracticeTable() {
  const { search } = useLocation();
  const { t } = useLang();
  const { profile } = useAuth();
  const [options] = useState(() => parsePracticeQuery(search, profile, t("pk.you")));
  const [round, setRound] = useState(0);
  // A fresh match mounts a fresh screen: nothing of the last table is carried over.
  const again = useMemo(() => () => setRound((n) => n + 1), []);
  return <PracticeMatch key={round} options={options} onAgain={again} />;
}

export default PracticeTable;
