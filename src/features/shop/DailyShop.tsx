/*
 * Shows the day's shop: a free reward to claim and a set of discounted items, with a countdown to
 * the next reset. A load fills the section, and the countdown's end or a retry timer loads it
 * again. Claims and purchases patch both the profile and the loaded reply, so the cards change
 * without another fetch. Refs carry the newest user, coins and callback into async work that began
 * in an earlier render.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useLang } from "../../i18n/LangProvider";
import { useAuth } from "../../lib/auth/authContext";
import { errorText } from "../../lib/backend/errors";
import { iranToday } from "../../lib/daily";
import { playHaptic } from "../../lib/device/haptics";
import { CoinsAmount } from "../../ui/CoinsAmount";
import { type CatalogItem, DEFAULT_EQUIPPED, findCatalogItem } from "../../ui/catalog/catalog";
import { Icon } from "../../ui/Icon";
import { Spinner } from "../../ui/Spinner";
import { risingCoins } from "../coinflight/coinSteps";
import { flyCoins } from "../coinflight/flyCoins";
import { Countdown } from "./Countdown";
import { DealCard } from "./DealCard";
import { DealDialog } from "./DealDialog";
import { flightStart, nextLoadIn } from "./dailyRules";
import { buyDeal, claimDaily, type DailyDeal, type DailyShopReply, getDailyShop } from "./shopCalls";
import { dailyRewardForDay } from "./shopRules";

/**
 * A failed reload does not go back to "failed": once a reply has arrived, the section keeps
 * showing it.
 */
type Loaded = { state: "loading" } | { state: "failed" } | { state: "ready"; reply: DailyShopReply };

type DailyShopProps = {
  onBought: (item: CatalogItem) => void;
  /** Called once the first load has ended either way, when the section has its height. */
  onSettled?: () => void;
};

export function DailyShop({ onBought, onSettled }: DailyShopProps) {
  const { t } = useLang();
  const { profile, userId, patchProfile } = useAuth();
  const [loaded, setLoaded] = useState<Loaded>({ state: "loading" });
  // Names the action under way: "free" for the claim, otherwise the item id of the deal being
  // bought. A non-null value disables the claim and deal buttons, while the value itself decides
  // where the spinner shows.
  const [busy, setBusy] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [paid, setPaid] = useState<number | null>(null);
  const [dealOpen, setDealOpen] = useState<DailyDeal | null>(null);
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  // False once unmounted, so that late replies are dropped instead of starting timers or calling
  // back into the parent.
  const live = useRef(true);
  // Mirrors the balance on each render. The claim reads it after its await, when the profile
  // captured by its closure may be out of date.
  const coins = useRef(0);
  coins.current = profile?.coins ?? 0;
  const user = useRef(userId);
  user.current = userId;

  const hadReply = useRef(false);
  // Kept in a ref so that load needs no dependencies. If load changed with the callback, the mount
  // effect would run again and fetch anew whenever the parent passed a new function.
  const settled = useRef(onSettled);
  settled.current = onSettled;

  // Fetches the shop and plans the next fetch. A thrown error becomes a null reply, so success and
  // failure share the steps that follow.
  const load = useCallback(async () => {
    if (retry.current) clearTimeout(retry.current);
    retry.current = null;
    let reply: DailyShopReply | null = null;
    try {
      reply = await getDailyShop();
    } catch {
      reply = null;
    }
    if (!live.current) return;
    if (reply) {
      const next = reply;
      hadReply.current = true;
      setLoaded({ state: "ready", reply: next });
    } else if (!hadReply.current) setLoaded({ state: "failed" });
    // Runs after reloads as well as after the first load, so the handler must tolerate repeated
    // calls.
    settled.current?.();
    // A reload that fails, or one that still names a moment gone by, is asked again shortly; a
    // first load that fails waits for the player's retry.
    const wait = nextLoadIn(reply ? Date.parse(reply.resets_at) : null, Date.now());
    if (wait !== null && hadReply.current) retry.current = setTimeout(() => void load(), wait);
  }, []);

  useEffect(() => {
    // Set here and not only at creation, because React may run an effect's cleanup and then the
    // effect again on the same refs, as Strict Mode does in development.
    live.current = true;
    void load();
    return () => {
      live.current = false;
      if (retry.current) clearTimeout(retry.current);
    };
  }, [load]);

  // Also narrows the types: below this point the profile is present and a reply is loaded.
  if (!profile || loaded.state !== "ready")
    return (
      <section className="dshop loading" id="daily">
        {loaded.state === "failed" ? (
          <div className="dshop-failed">
            <p className="muted">{t("err.unknown")}</p>
            <button
              type="button"
              className="btn btn-sm"
              onClick={() => {
                // Replaces the failure text and its button with the spinner before the new request
                // starts.
                setLoaded({ state: "loading" });
                void load();
              }}
            >
              {t("ref.retry")}
            </button>
          </div>
        ) : (
          <Spinner size={24} />
        )}
      </section>
    );

  const { reply } = loaded;
  // Slots the profile leaves out fall back to the defaults, which gives the previews a full set.
  const equipped = { ...DEFAULT_EQUIPPED, ...(profile.equipped ?? {}) };
  // Drops deals whose item is not in this build's catalog: three deals with one unknown id give
  // two cards.
  const deals = reply.deals.flatMap((d) => {
    const item = findCatalogItem(d.item_id);
    return item ? [{ deal: d, item }] : [];
  });

  const claim = async (button: HTMLElement) => {
    // The flight starts from the card, because the button itself disappears once the reward is
    // marked as claimed.
    const origin = button.closest(".deal") ?? button;
    // Remembers who claimed. If another account is signed in when the reply arrives, the result is
    // dropped so that its coins and streak do not land on the wrong profile.
    const uid = user.current;
    setBusy("free");
    setError(null);
    let result: Awaited<ReturnType<typeof claimDaily>>;
    try {
      result = await claimDaily();
    } catch (e) {
      setBusy(null);
      playHaptic("warn");
      setError((e as Error).message || "unknown");
      return;
    }
    setBusy(null);
    if (!live.current || user.current !== uid) return;
    setPaid(result.reward);
    // The streak and claim day are patched at once; the coins follow step by step during the
    // flight.
    patchProfile({ last_daily: iranToday(), daily_streak: result.streak });
    const start = flightStart(coins.current, result.coins, result.reward);
    void flyCoins(origin, (step, total) => {
      // The flight outlasts this function, so the user is compared again at each step before the
      // balance is touched.
      if (user.current === uid) patchProfile(risingCoins(start, result.coins - start, step, total));
    });
    // Works on the newest state, since a reload may have replaced the reply while the claim was
    // under way.
    setLoaded((old) =>
      old.state === "ready"
        ? {
            state: "ready",
            reply: { ...old.reply, free: { claimed: true, streak: result.streak, reward: result.reward } },
          }
        : old,
    );
  };

  const buy = async (deal: DailyDeal, item: CatalogItem) => {
    setBusy(deal.item_id);
    setError(null);
    // Null means the purchase failed. A balance of 0 is a success, so the test below compares with
    // null and not for truthiness.
    let balance: number | null = null;
    let word = "unknown";
    try {
      balance = await buyDeal(deal.item_id);
    } catch (e) {
      word = (e as Error).message || "unknown";
    }
    setBusy(null);
    // Closes on failure too, because the error text is shown in the section behind the dialog.
    setDealOpen(null);
    if (!live.current) return;
    if (balance === null) {
      playHaptic("warn");
      setError(word);
      return;
    }
    playHaptic("win");
    patchProfile({ coins: balance });
    // Marks the deal as owned by its id. If a reload has brought in other deals meanwhile, nothing
    // matches and they stay as they are.
    setLoaded((old) =>
      old.state === "ready"
        ? {
            state: "ready",
            reply: {
              ...old.reply,
              deals: old.reply.deals.map((d) => (d.item_id === deal.item_id ? { ...d, owned: true } : d)),
            },
          }
        : old,
    );
    onBought(item);
  };

  // After a claim, the hint for tomorrow uses the day after the current streak: a streak of 3 asks
  // for the reward of day 4.
  const free = reply.free;
  // The open deal stores only an item id, so the catalog item is looked up again here; the dialog
  // needs both.
  const open = dealOpen ? findCatalogItem(dealOpen.item_id) : undefined;

  return (
    <section className="dshop card-box" id="daily">
      <div className="dshop-head">
        <div>
          <h2 className="dshop-title">
            <Icon name="shop" size={20} />
            {t("dshop.title")}
          </h2>
          <p className="muted small">{t("dshop.sub")}</p>
        </div>
        <span className="dshop-timer" title={t("dshop.refresh")}>
          <Icon name="clock" size={15} />
          <Countdown until={Date.parse(reply.resets_at)} onDone={() => void load()} />
        </span>
      </div>
      <div className="deal-grid">
        <div className={free.claimed ? "deal deal-free done" : "deal deal-free"}>
          <span className="deal-ribbon">{t("dshop.free")}</span>
          <span className="deal-chest" aria-hidden="true">
            {free.claimed ? "✅" : "🎁"}
          </span>
          <CoinsAmount n={paid ?? free.reward} size="sm" />
          <span className="deal-streak small">{t("dshop.streak", { n: free.streak })}</span>
          {free.claimed ? (
            <span className="deal-tomorrow small muted">
              {t("dshop.tomorrow", { n: dailyRewardForDay(free.streak + 1) })}
            </span>
          ) : (
            <button
              type="button"
              className="btn btn-gold btn-sm deal-claim"
              disabled={busy !== null}
              onClick={(e) => void claim(e.currentTarget)}
            >
              {busy === "free" ? <Spinner size={14} /> : null}
              {t("dshop.claim")}
            </button>
          )}
        </div>
        {deals.map(({ deal, item }) => (
          <DealCard
            key={deal.item_id}
            deal={deal}
            item={item}
            profile={profile}
            equipped={equipped}
            disabled={busy !== null}
            onOpen={() => setDealOpen(deal)}
          />
        ))}
      </div>
      {error ? (
        <p className="dshop-error" role="alert">
          {errorText(t, error)}
        </p>
      ) : null}
      {dealOpen && open ? (
        <DealDialog
          deal={dealOpen}
          item={open}
          profile={profile}
          equipped={equipped}
          busy={busy === dealOpen.item_id}
          onBuy={() => void buy(dealOpen, open)}
          onClose={() => setDealOpen(null)}
        />
      ) : null}
    </section>
  );
}
