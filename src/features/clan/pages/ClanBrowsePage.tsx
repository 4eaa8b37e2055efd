/*
 * Lets a player find a clan by search, look through the top list, or create one. Search results
 * come from a hook and change when the form is submitted, while the top list is fetched here the
 * first time its tab is opened. For both lists null means still loading and shows a spinner, and
 * an array, even an empty one, ends it. Creating happens in a modal whose form calls back into
 * this page; on success the parent is told and the route moves to the clan page.
 */
import { type FormEvent, useState } from "react";
import { useNavigate } from "react-router";
import { useLang } from "../../../i18n/LangProvider";
import { useAuth } from "../../../lib/auth/authContext";
import { playHaptic } from "../../../lib/device/haptics";
import { CoinsAmount } from "../../../ui/CoinsAmount";
import { EmptyState } from "../../../ui/EmptyState";
import { Icon } from "../../../ui/Icon";
import { Modal } from "../../../ui/Modal";
import { Spinner } from "../../../ui/Spinner";
import { Tabs } from "../../../ui/Tabs";
import { SocialTabs } from "../../friends/SocialTabs";
import { ClanBadge } from "../badge/ClanBadge";
import { clanCalls } from "../clanCalls";
import { CLAN_PRICE, type ClanFormValues, type ClanListItem } from "../clanTypes";
import { ClanCard } from "./ClanCard";
import { ClanForm } from "./ClanForm";
import { useClanSearch } from "./useClanSearch";

type Tab = "find" | "top";
/**
 * Kept outside the component so that every render passes the same object.
 */
const WELCOME_BADGE = { s: "crest", c: "gold", i: "swords" };

export function ClanBrowsePage({ onJoined }: { onJoined: () => void }) {
  const { t } = useLang();
  // Without a profile the create form is given 0 coins.
  const { profile } = useAuth();
  const navigate = useNavigate();
  const [tab, setTab] = useState<Tab>("find");
  // The text in the field, not yet a search: typing changes only this value.
  const [query, setQuery] = useState("");
  const { results, search } = useClanSearch();
  // Items that carry no rank are numbered by position, so the third one shows 3.
  const [top, setTop] = useState<ClanListItem[] | null>(null);
  // Separate from the list because the list is still null while the request runs. Testing the list
  // instead would send a second request if the player left the tab and came back before the
  // answer.
  const [topAsked, setTopAsked] = useState(false);
  // The modal and its form are mounted only while this is true, so state held inside the form does
  // not outlive a close.
  const [creating, setCreating] = useState(false);

  // Switches the tab first, so the spinner is on screen while the list loads.
  const choose = (next: Tab) => {
    setTab(next);
    if (next === "top" && !topAsked) {
      setTopAsked(true);
      // A failure is stored as an empty list, since leaving null would keep the spinner turning
      // forever.
      clanCalls.top(50).then(setTop, () => setTop([]));
    }
  };

  const submit = (e: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page and lose its
    // state.
    e.preventDefault();
    search(query);
  };

  // Handed to the form as its submit handler. A refused call throws at the first await, so the
  // steps after it are skipped, the modal stays open and the rejection goes back to the form.
  const create = async (values: ClanFormValues) => {
    await clanCalls.create(values);
    playHaptic("win");
    setCreating(false);
    // Runs before the navigation, so the parent has been notified by the time the clan route is
    // requested.
    onJoined();
    navigate("/clan");
  };

  return (
    <main className="page clan-page clan-browse" data-page="clan">
      <SocialTabs />
      <section className="clan-welcome card-box">
        <ClanBadge badge={WELCOME_BADGE} size="xl" />
        <h1>{t("clan.title")}</h1>
        <p className="muted">{t("clan.intro")}</p>
        <ul className="clan-perks">
          <li>
            <Icon name="send" />
            {t("clan.perkChat")}
          </li>
          <li>
            <Icon name="smile" />
            {t("clan.perkEmoji")}
          </li>
          <li>
            <Icon name="trophy" />
            {t("clan.perkRank")}
          </li>
        </ul>
        <button type="button" className="btn btn-gold clan-big" onClick={() => setCreating(true)}>
          <Icon name="plus" />
          {t("clan.createShort")}
          <CoinsAmount n={CLAN_PRICE} size="sm" />
        </button>
      </section>

      <Tabs<Tab>
        value={tab}
        onChange={choose}
        label={t("clan.title")}
        items={[
          {
            value: "find",
            label: (
              <>
                <Icon name="search" />
                {t("clan.find")}
              </>
            ),
          },
          {
            value: "top",
            label: (
              <>
                <Icon name="trophy" />
                {t("clan.top")}
              </>
            ),
          },
        ]}
      />

      {tab === "find" ? (
        <>
          <form className="clan-search" onSubmit={submit}>
            <Icon name="search" />
            <input
              className="input"
              value={query}
              placeholder={t("clan.searchPlaceholder")}
              aria-label={t("clan.searchPlaceholder")}
              dir="auto"
              enterKeyHint="search"
              onChange={(e) => setQuery(e.target.value)}
            />
            <button type="submit" className="btn btn-gold clan-small">
              {t("clan.searchGo")}
            </button>
          </form>
          {results === null ? (
            <div className="clan-center">
              <Spinner size={28} />
            </div>
          ) : results.length > 0 ? (
            <ul className="clan-list">
              {results.map((item) => (
                <ClanCard key={item.id} item={item} />
              ))}
            </ul>
          ) : (
            <EmptyState icon="shield" title={query !== "" ? t("clan.noResults") : t("clan.noneYet")}>
              {t("clan.beFirst")}
            </EmptyState>
          )}
        </>
      ) : top === null ? (
        <div className="clan-center">
          <Spinner size={28} />
        </div>
      ) : (
        <ol className="clan-list">
          {top.map((item, i) => (
            <ClanCard key={item.id} item={item} rank={item.rank ?? i + 1} />
          ))}
        </ol>
      )}

      {creating ? (
        <Modal title={t("clan.createTitle")} onClose={() => setCreating(false)} className="clan-create">
          <p className="muted small">{t("clan.createBody")}</p>
          <ClanForm mode="create" coins={profile?.coins ?? 0} onSubmit={create} />
        </Modal>
      ) : null}
    </main>
  );
}
