// Claims the stored referral code once per signed-in user; mounted by the app root while online.
import { useEffect, useRef } from "react";
import { useLang } from "../i18n/LangProvider";
import { useAuth } from "../lib/auth/authContext";
import { claimReferral, clearReferral, readReferral, settleClaimFailure } from "../lib/referral";
import { flashToast } from "../ui/flashToast";

// One claim at a time per user and code, also when an effect runs twice.
let claiming: string | null = null;

export function ReferralClaim(): null {
  const { userId } = useAuth();
  const { t } = useLang();
  const tRef = useRef(t);
  tRef.current = t;

  useEffect(() => {
    if (!userId) return;
    const code = readReferral();
    if (!code) return;
    const key = `${userId}:${code}`;
    if (claiming === key) return;
    claiming = key;
    claimReferral(code)
      .then(
        (inviter) => {
          clearReferral();
          flashToast(tRef.current("ref.joinedToast", { name: inviter }), 4500);
        },
        (e: unknown) => settleClaimFailure(code, e),
      )
      .finally(() => {
        if (claiming === key) claiming = null;
      });
  }, [userId]);

  return null;
}
