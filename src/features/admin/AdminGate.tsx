// Every administration page asks the backend first: a spinner while it asks, the no-access state
// unless the answer is a plain yes. The backend refuses the calls to anybody else all the same.
import { type ReactNode, useEffect, useState } from "react";
import { useLang } from "../../i18n/LangProvider";
import { checkAdmin } from "../../lib/adminApi";
import { useAuth } from "../../lib/auth/authContext";
import { EmptyState } from "../../ui/EmptyState";
import { Spinner } from "../../ui/Spinner";

export function AdminGate({ children }: { children: ReactNode }) {
  const { t } = useLang();
  const { userId } = useAuth();
  const [admin, setAdmin] = useState<{ user: string; yes: boolean } | null>(null);

  useEffect(() => {
    if (!userId) return;
    let live = true;
    void checkAdmin(userId).then((yes) => {
      if (live) setAdmin({ user: userId, yes });
    });
    return () => {
      live = false;
    };
  }, [userId]);

  if (!admin || admin.user !== userId)
    return (
      <main className="page center-page">
        <Spinner size={28} />
      </main>
    );
  if (!admin.yes)
    return (
      <main className="page center-page">
        <EmptyState icon="lock" title={t("gift.adm.noAccess")} />
      </main>
    );
  return <>{children}</>;
}
