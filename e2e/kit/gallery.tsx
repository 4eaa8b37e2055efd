/*
 * Shows the UI kit's components on one page, with fixed sample values, to be looked at by hand or
 * captured by shoot.mjs. The query string steers it: `only` picks one section, `modal` opens the
 * dialog at start and `wide` makes that dialog wide. Gallery filters a list of section components
 * by that choice, and nearly all of them draw inside the shared Section card. Texts come from the
 * `t` of the language provider, so the header's language button redraws them in place. The only
 * state is local to the sections, apart from the dock variables on the root element, which the
 * dock section reads back.
 */
import "../../src/ui/styles/index.css";
import "./gallery.css";
import { type ReactNode, StrictMode, useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { MemoryRouter } from "react-router";
import { LangProvider, useLang } from "../../src/i18n/LangProvider";
import {
  AVATAR_PRESETS,
  CardSlot,
  ChipStack,
  ChipsAmount,
  CoinsAmount,
  CupIcon,
  EmptyState,
  Field,
  flashToast,
  ICONS,
  Icon,
  InitialsAvatar,
  LogoButton,
  Modal,
  PlayerAvatar,
  PlayingCard,
  SettingsLink,
  Spinner,
  Tabs,
  useCatalog,
  useDockMeasure,
} from "../../src/ui";

/**
 * Read once when the module loads, so a different query takes effect only after a page load. A
 * bare `&modal` has the value "" but still counts, because the flags are tested with `has`.
 */
const params = new URLSearchParams(window.location.search);
/**
 * One character per rank, with T for ten, so that rank plus suit is a two-character code such as
 * "Td". Thirteen ranks times the four suits below give the 52 cards of the deck rows.
 */
const RANKS = "AKQJT98765432".split("");
const SUITS = ["s", "h", "d", "c"];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="g-section card-box">
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Drawn whatever `only` says, so it is part of each full-page screenshot. The button names the
 * language it leads to, not the current one: under "fa" it reads EN.
 */
function Header() {
  const { lang, setLang } = useLang();
  return (
    <header className="g-head">
      <LogoButton />
      <div className="g-head-end">
        <CoinsAmount n={12500} />
        <ChipsAmount n={3_450_000} />
        <button type="button" className="btn btn-ghost" onClick={() => setLang(lang === "fa" ? "en" : "fa")}>
          {lang === "fa" ? "EN" : "فا"}
        </button>
        <SettingsLink />
      </div>
    </header>
  );
}

/**
 * The two dialogs have separate flags, so closing the first leaves the second as it is. Labels
 * borrow translation keys of shop items and errors, which lets the samples change with the
 * language; what they say has nothing to do with the control they sit on.
 */
function Controls() {
  const [tab, setTab] = useState("cards");
  // The query only sets the starting value. Closing the dialog does not touch the address, so a
  // reload with `?modal` opens it again.
  const [open, setOpen] = useState(params.has("modal"));
  // Set from a button in the first dialog's footer while `open` stays true, which puts one dialog
  // on top of another.
  const [open2, setOpen2] = useState(false);
  const { t } = useLang();
  return (
    <Section title="Controls">
      <div className="g-row">
        <button type="button" className="btn btn-gold">
          <Icon name="play" /> {t("item.table-green")}
        </button>
        <button type="button" className="btn">
          <Icon name="users" /> {t("item.cards-midnight")}
        </button>
        <button type="button" className="btn btn-ghost" onClick={() => flashToast(t("err.busy"))}>
          Toast
        </button>
        <button type="button" className="btn btn-danger" onClick={() => setOpen(true)}>
          Modal
        </button>
        <Spinner />
        <Spinner size={34} />
      </div>
      <Tabs
        value={tab}
        onChange={setTab}
        label="kinds"
        items={["avatar", "cards", "table", "chips", "frame"].map((k) => ({
          value: k,
          label: t(k === "avatar" ? "item.avatar-fox" : `item.${k}-gold`),
        }))}
      />
      <div className="g-grid2">
        <Field label={t("set.title")} hint={t("item.frame-none")}>
          <input defaultValue="Zarvino" />
        </Field>
        <Field label={t("rarity.epic")} hint="hidden" error={t("err.bad_amount")}>
          <input defaultValue="12" inputMode="numeric" />
        </Field>
      </div>
      <EmptyState icon="trophy" title={t("err.no_room")}>
        {t("err.network")}
      </EmptyState>
      {open ? (
        <Modal
          title={t("set.title")}
          onClose={() => setOpen(false)}
          wide={params.has("wide")}
          footer={
            <>
              <button type="button" className="btn btn-ghost" onClick={() => setOpen2(true)}>
                {t("rarity.rare")}
              </button>
              <button type="button" className="btn btn-gold" onClick={() => setOpen(false)}>
                {t("rarity.legendary")}
              </button>
            </>
          }
        >
          <p>{t("err.kick_self")}</p>
          <div className="g-row">
            <PlayingCard card="As" size="lg" highlight />
            <PlayingCard card="Kh" size="lg" />
            <PlayingCard size="lg" />
          </div>
          <p className="muted">{t("err.cannot_check")}</p>
        </Modal>
      ) : null}
      {open2 ? (
        <Modal title={t("rarity.rare")} onClose={() => setOpen2(false)}>
          {t("err.busy")}
        </Modal>
      ) : null}
    </Section>
  );
}

/**
 * Both the count in the title and the grid come from the keys of ICONS, so an icon added there
 * appears here without an edit.
 */
function Icons() {
  return (
    <Section title={`Icons (${Object.keys(ICONS).length})`}>
      <div className="g-icons">
        {Object.keys(ICONS).map((name) => (
          <div key={name} className="g-icon">
            <Icon name={name} size={24} />
            <span>{name}</span>
          </div>
        ))}
      </div>
    </Section>
  );
}

/**
 * The first block sets each size side by side as plain, highlighted, dimmed, without a card code
 * and as an empty slot. Below it comes the full deck, one row per suit. shoot.mjs finds the first
 * block by its `g-sizes` class for a close-up, so renaming the class means changing both.
 */
function Cards() {
  return (
    <Section title="Cards">
      <div className="g-row g-sizes">
        {(["xs", "sm", "md", "lg"] as const).map((size) => (
          <div key={size} className="g-row">
            <PlayingCard card="Td" size={size} />
            <PlayingCard card="Qs" size={size} highlight />
            <PlayingCard card="7c" size={size} dim />
            <PlayingCard size={size} />
            <CardSlot size={size} />
          </div>
        ))}
      </div>
      {SUITS.map((s) => (
        <div key={s} className="g-deck">
          {RANKS.map((r) => (
            <PlayingCard key={r} card={`${r}${s}`} size="lg" />
          ))}
        </div>
      ))}
    </Section>
  );
}

/**
 * The stack amounts sit at zero and on both sides of steps in size, such as 99,999 and 100,000.
 * Each amount is also its React key, so the list must hold no duplicates. The names try three
 * words, two words, a non-Latin script and an empty string.
 */
function Amounts() {
  return (
    <Section title="Amounts">
      <div className="g-row">
        {(["sm", "md", "lg"] as const).map((size) => (
          <span key={size} className="g-row">
            <ChipsAmount n={1_250_000} size={size} />
            <CoinsAmount n={2500} size={size} />
          </span>
        ))}
      </div>
      <div className="g-row g-stacks">
        {[0, 8, 9, 99, 999, 9999, 99_999, 100_000, 2_450_000].map((n) => (
          <ChipStack key={n} amount={n} />
        ))}
      </div>
      <div className="g-row">
        <CupIcon className="g-cup" />
        <InitialsAvatar name="red blue green" size="sm" />
        <InitialsAvatar name="Sara Ahmadi" />
        <InitialsAvatar name="رضا" size="lg" />
        <InitialsAvatar name="" size="lg" />
      </div>
    </Section>
  );
}

/**
 * An avatar is a string with its kind in front, `preset:` or `bot:`, then the id. The figure
 * captioned "initials" passes no avatar, only a name. A preset's caption is looked up as
 * `item.avatar-` plus its id, so a new preset needs that translation key.
 */
function Avatars() {
  const { t } = useLang();
  return (
    <Section title="Avatars">
      <div className="g-avatars">
        {AVATAR_PRESETS.map((p) => (
          <figure key={p.id} className="g-av">
            <PlayerAvatar avatar={`preset:${p.id}`} name={p.id} size="lg" />
            <figcaption>{t(`item.avatar-${p.id}`)}</figcaption>
          </figure>
        ))}
        {["easy", "normal", "hard"].map((b) => (
          <figure key={b} className="g-av">
            <PlayerAvatar avatar={`bot:${b}`} name={b} size="lg" />
            <figcaption>bot:{b}</figcaption>
          </figure>
        ))}
        <figure className="g-av">
          <PlayerAvatar name="Mina Rad" size="lg" />
          <figcaption>initials</figcaption>
        </figure>
      </div>
      <div className="g-row">
        {(["xs", "sm", "md", "lg", "xl"] as const).map((size) => (
          <PlayerAvatar key={size} avatar="preset:galaxy-astronaut" name="x" size={size} frame="frame-gold" />
        ))}
      </div>
    </Section>
  );
}

/**
 * The catalog can be absent at first, and a spinner stands in until it is there. Both hooks are
 * called before that early return because React needs the same hooks in the same order on every
 * render.
 */
function Skins() {
  const catalog = useCatalog();
  const { t } = useLang();
  if (!catalog) return <Spinner />;
  const of = (kind: string) => catalog.CATALOG_ITEMS.filter((i) => i.kind === kind);
  // Each kind puts its skin on differently: cards and chips use the item's id as a class on the
  // figure, tables go through getSkinClasses, and frames are passed to the avatar as a prop. The
  // first figure inside `g-felts` is the one shoot.mjs takes as its felt close-up.
  return (
    <>
      <Section title={t("item.cards-classic")}>
        <div className="g-skins">
          {of("cards").map((item) => (
            <figure key={item.id} className={`g-skin ${item.id}`}>
              <div className="g-row">
                <PlayingCard size="lg" />
                <PlayingCard card="Ah" size="sm" />
              </div>
              <figcaption>
                {t(`item.${item.id}`)} · <span className="muted">{t(`rarity.${item.rarity}`)}</span>
              </figcaption>
            </figure>
          ))}
        </div>
      </Section>
      <Section title={t("item.table-green")}>
        <div className="g-felts">
          {of("table").map((item) => (
            <figure key={item.id} className={`g-skin ${catalog.getSkinClasses({ table: item.id })}`}>
              <div className="felt2 g-felt">
                <span className="felt-print g-print">♠ Zarvino</span>
                <div className="g-row">
                  {["Ah", "Ks", "Qd"].map((c) => (
                    <PlayingCard key={c} card={c} size="sm" />
                  ))}
                  <PlayingCard size="sm" />
                </div>
                <ChipStack amount={1250} />
              </div>
              <figcaption>{t(`item.${item.id}`)}</figcaption>
            </figure>
          ))}
        </div>
      </Section>
      <Section title={t("item.chips-classic")}>
        <div className="g-skins">
          {of("chips").map((item) => (
            <figure key={item.id} className={`g-skin ${item.id}`}>
              <div className="g-row">
                <ChipStack amount={99_999} showAmount={false} />
                <ChipStack amount={500} />
              </div>
              <figcaption>{t(`item.${item.id}`)}</figcaption>
            </figure>
          ))}
        </div>
      </Section>
      <Section title={t("item.frame-gold")}>
        <div className="g-skins">
          {of("frame").map((item) => (
            <figure key={item.id} className="g-skin">
              <PlayerAvatar avatar="preset:lion" name="x" size="xl" frame={item.id} />
              <figcaption>{t(`item.${item.id}`)}</figcaption>
            </figure>
          ))}
        </div>
      </Section>
    </>
  );
}

function DockDemo() {
  const ref = useRef<HTMLElement>(null);
  const { t } = useLang();
  const [vars, setVars] = useState("");
  // Called before the effect below on purpose of order: React runs a component's effects in the
  // order they are declared, so anything this hook writes in its own effect is in place when the
  // values are read.
  useDockMeasure(ref);
  // Takes one reading after mount, since the variables depend on a nav that must first be in the
  // page; storing it causes a second render that shows the text. It is a snapshot, so a later
  // resize does not update it. A variable that is not set reads as "".
  useEffect(() => {
    const root = document.documentElement.style;
    setVars(
      `--dock-h: ${root.getPropertyValue("--dock-h")} · --dock-full: ${root.getPropertyValue("--dock-full")}`,
    );
  }, []);
  return (
    <Section title="Dock">
      <nav ref={ref} className="g-dock">
        {(["home", "shield", "play", "chart", "shop"] as const).map((icon) => (
          <span key={icon} className={icon === "play" ? "g-tab tab-play" : "g-tab"}>
            <span className="tab-icon">
              <Icon name={icon} size={icon === "play" ? 26 : 20} />
            </span>
            {t(`item.${icon === "play" ? "table-green" : "frame-none"}`).slice(0, 6)}
          </span>
        ))}
      </nav>
      <code className="muted small" dir="ltr">
        {vars}
      </code>
    </Section>
  );
}

/**
 * With `only=cards` the header and the cards remain; with no `only`, or an empty one, all sections
 * show; an unknown id leaves the header alone. The ids are repeated in the section list of
 * shoot.mjs, so a new section belongs in both places.
 */
function Gallery() {
  const only = params.get("only");
  // Creating these elements does not mount them. A section that is filtered out never runs its
  // hooks, so `only=icons` does not ask for the catalog through Skins. The keys are needed because
  // the result is rendered as an array.
  const parts: [string, ReactNode][] = [
    ["controls", <Controls key="c" />],
    ["amounts", <Amounts key="a" />],
    ["cards", <Cards key="k" />],
    ["avatars", <Avatars key="v" />],
    ["skins", <Skins key="s" />],
    ["icons", <Icons key="i" />],
    ["dock", <DockDemo key="d" />],
  ];
  return (
    <main className="g-page">
      <Header />
      {parts.filter(([id]) => !only || only === id).map(([, el]) => el)}
    </main>
  );
}

// The memory router keeps its location off the address bar, so following a link inside the gallery
// leaves the query intact. In development StrictMode runs effects, cleans them up and runs them
// again on mount, so effects shown here must stand being repeated.
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <LangProvider>
      <MemoryRouter>
        <Gallery />
      </MemoryRouter>
    </LangProvider>
  </StrictMode>,
);
