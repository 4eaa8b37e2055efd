import { Link } from "react-router";
import { useLang } from "../i18n/LangProvider";
import { useAuth } from "../lib/auth/authContext";
import { ONLINE_ENABLED } from "../lib/config";
import { ChipsAmount } from "../ui/ChipsAmount";
import { SettingsLink } from "../ui/SettingsLink";
import { AccountMenu } from "./AccountMenu";
import { CoinsLink } from "./CoinsLink";

/** The web header's end: the chip and coin pills and the account menu, or settings and sign-in. */
export function HeaderActions() {
  const { ready, userId, profile } = useAuth();
  const { t } = useLang();
  if (ONLINE_ENABLED && ready && userId) {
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
  return (
    <>
      <SettingsLink />
      {ONLINE_ENABLED && ready ? (
        <Link to="/login" className="btn btn-gold btn-sm">
          {t("auth.signin")}
        </Link>
      ) : null}
    </>
  );
}
