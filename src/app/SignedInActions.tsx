import { Link } from "react-router";
import { useLang } from "../i18n/LangProvider";
import { useAuth } from "../lib/auth/authContext";
import { ChipsAmount } from "../ui/ChipsAmount";
import { AccountMenu } from "./AccountMenu";
import { CoinsLink } from "./CoinsLink";

/** The web header's end for a signed-in player: the chip and coin pills once the profile is here, and the menu. */
export function SignedInActions() {
  const { profile } = useAuth();
  const { t } = useLang();
  const bank = t("chips.bank");
  return (
    <>
      {profile ? (
        <>
          <Link to="/play" className="chips-pill" aria-label={bank} title={bank}>
            <ChipsAmount n={profile.chips} size="sm" />
          </Link>
          <CoinsLink coins={profile.coins} className="coin-pill" plusClass="coin-plus" />
        </>
      ) : null}
      <AccountMenu />
    </>
  );
}
