// One player in a wide dialog: coins and chips given or taken with a note, rename, a new password, the two
// ledgers and deletion. One action runs at a time; its message shows at the foot of its own section.
import { type FormEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { Link } from "react-router";
import { useLang } from "../../i18n/LangProvider";
import {
  type AdminPlayerRow,
  adjustChips,
  adjustCoins,
  type ChipLedgerRow,
  type CoinLedgerRow,
  deletePlayer,
  fetchChipHistory,
  fetchCoinHistory,
  makePassword,
  renamePlayer,
  setPlayerPassword,
} from "../../lib/adminPlayersApi";
import { copyText } from "../../lib/native/clipboard";
import { formatCompact, formatNumber, formatSigned, formatSignedCompact } from "../../lib/numbers";
import { PlayerAvatar } from "../../ui/avatars/PlayerAvatar";
import { Field } from "../../ui/Field";
import { Icon } from "../../ui/Icon";
import type { IconName } from "../../ui/icons";
import { Modal } from "../../ui/Modal";
import { Spinner } from "../../ui/Spinner";
import { getLevelInfo } from "../levels/levels";
import { AmountSection } from "./AmountSection";
import { ChipLedger, CoinLedger } from "./PlayerLedgers";
import {
  amountReady,
  CHIP_QUICK_AMOUNTS,
  COIN_QUICK_AMOUNTS,
  PASSWORD_MAX,
  PASSWORD_MIN,
  playerErrorKey,
  typedAmount,
  USERNAME_MAX,
  USERNAME_MIN,
} from "./playerAdminRules";
import { momentText } from "./playerDates";

/**
 * Ties an action to its part of the dialog: busy holds the section that runs, and a message
 * carries the section it is drawn in.
 */
type Section = "coins" | "chips" | "name" | "password" | "delete";
type Message = { section: Section; text: string; error: boolean };

/**
 * onChanged receives the full merged row, not just the changed fields. The title and figures are
 * drawn from player, so a change shows only once the parent passes that row back down.
 */
type PlayerEditorProps = {
  player: AdminPlayerRow;
  onClose: () => void;
  onChanged: (updated: AdminPlayerRow) => void;
  onDeleted: (player: AdminPlayerRow) => void;
};

export function PlayerEditor({ player, onClose, onChanged, onDeleted }: PlayerEditorProps) {
  const { t, lang } = useLang();
  // Null means not read yet and shows a spinner; an empty array shows the text for no history. The
  // chip ledger follows the same rule.
  const [coinLedger, setCoinLedger] = useState<CoinLedgerRow[] | null>(null);
  const [chipLedger, setChipLedger] = useState<ChipLedgerRow[] | null>(null);
  const [coinAmount, setCoinAmount] = useState("");
  const [coinNote, setCoinNote] = useState("");
  const [chipAmount, setChipAmount] = useState("");
  const [chipNote, setChipNote] = useState("");
  // The prop is read on the first render only; later changes to player do not touch what is typed
  // here.
  const [username, setUsername] = useState(player.username);
  const [password, setPassword] = useState("");
  const [confirm, setConfirm] = useState("");
  // Null when idle. One value serves all sections, so a running action turns off the submit
  // buttons of the others too.
  const [busy, setBusy] = useState<Section | null>(null);
  // Which of a section's two buttons runs, for its spinner.
  const [runningSign, setRunningSign] = useState<1 | -1>(1);
  // There is a single message for the whole dialog: a new one replaces the old, whichever section
  // that was in.
  const [message, setMessage] = useState<Message | null>(null);
  // The player as last reported upward, so a change builds on the one before it.
  const current = useRef(player);
  // Each render puts the prop back in charge. Between report and the next render the ref is ahead
  // of the prop; a parent that did not store the reported row would bring the old values back
  // here.
  current.current = player;

  // Both ledgers are emptied and read side by side. The effect depends on the id alone, so a new
  // name or balance does not read them again; the coin and chip actions refresh their own ledger.
  useEffect(() => {
    // Cleared on unmount or when the id changes, so a late answer for the previous player is
    // dropped rather than shown under the next one.
    let live = true;
    setCoinLedger(null);
    setChipLedger(null);
    // The second handler turns a failed read into an empty list, which ends the spinner. Each
    // ledger has its own, so one failing leaves the other alone.
    fetchCoinHistory(player.id).then(
      (rows) => live && setCoinLedger(rows),
      () => live && setCoinLedger([]),
    );
    fetchChipHistory(player.id).then(
      (rows) => live && setChipLedger(rows),
      () => live && setChipLedger([]),
    );
    return () => {
      live = false;
    };
  }, [player.id]);

  // Merges the changes into the newest known row and stores it before telling the parent. Starting
  // from coins 100 and chips 5, reporting coins 150 and then chips 9 sends up coins 150 with chips
  // 9, even if no render came between.
  const report = (changes: Partial<AdminPlayerRow>) => {
    const updated = { ...current.current, ...changes };
    current.current = updated;
    onChanged(updated);
  };

  // The shared path of every action. The action resolves to its success text, or to an empty
  // string for no message; if it throws, the error's message is mapped to a translated text.
  // Actions should let their errors through, or a failure would be shown as success.
  const run = async (section: Section, action: () => Promise<string>) => {
    // Taking an amount has no busy check of its own before this point, so this is where a second
    // request is turned away.
    if (busy) return;
    setMessage(null);
    setBusy(section);
    try {
      const done = await action();
      setMessage(done ? { section, text: done, error: false } : null);
    } catch (e) {
      setMessage({ section, text: t(playerErrorKey((e as Error).message)), error: true });
    } finally {
      // Runs after success and failure alike; without it one refused action would leave the
      // dialog's buttons disabled.
      setBusy(null);
    }
  };

  // The sign gives the direction: 500 typed with sign -1 sends a delta of -500. The typed amount
  // itself has to be positive.
  const changeCoins = (sign: 1 | -1) => {
    const amount = typedAmount(coinAmount);
    // Written as a negated comparison so that NaN is refused too; amount <= 0 would let it pass.
    if (!(amount > 0)) {
      setMessage({ section: "coins", text: t("adm.errAmount"), error: true });
      return;
    }
    const delta = sign * amount;
    setRunningSign(sign);
    void run("coins", async () => {
      // Everything below waits for this call. If it is refused, the amount and note stay in their
      // fields for another try.
      const balance = await adjustCoins(player.id, delta, coinNote.trim());
      // The total is taken from the reply, not added up here. If the row shows 100 but the balance
      // has since become 120, adding 50 reports 170 rather than 150.
      report({ coins: balance });
      setCoinAmount("");
      setCoinNote("");
      // Not awaited, so the success message does not wait for the ledger. A failed refresh keeps
      // the old lines and is not reported, because the change itself has gone through.
      fetchCoinHistory(player.id).then(setCoinLedger, () => {});
      return t("adm.coinsDone", { n: formatSigned(delta), total: formatNumber(balance) });
    });
  };

  // Same steps as changeCoins, on the chips field and the chip ledger, with amounts written in
  // compact form. A change to the order of steps in one belongs in the other as well.
  const changeChips = (sign: 1 | -1) => {
    const amount = typedAmount(chipAmount);
    if (!(amount > 0)) {
      setMessage({ section: "chips", text: t("adm.errAmount"), error: true });
      return;
    }
    const delta = sign * amount;
    setRunningSign(sign);
    void run("chips", async () => {
      const bank = await adjustChips(player.id, delta, chipNote.trim());
      report({ chips: bank });
      setChipAmount("");
      setChipNote("");
      fetchChipHistory(player.id).then(setChipLedger, () => {});
      return t("adm.chipsDone", { n: formatSignedCompact(delta), total: formatCompact(bank) });
    });
  };

  // Submitting the form means adding, so change is called with 1; taking goes through onTake with
  // -1. preventDefault keeps the browser from loading a new page.
  const submitAmount = (e: FormEvent, text: string, section: "coins" | "chips", change: (s: 1) => void) => {
    e.preventDefault();
    if (busy) return;
    if (!amountReady(text)) {
      setMessage({ section, text: t("adm.errAmount"), error: true });
      return;
    }
    change(1);
  };

  // The trimmed name is the one compared, measured, sent and reported, so added outer spaces alone
  // do not count as a change.
  const newName = username.trim();
  const rename = (e: FormEvent) => {
    e.preventDefault();
    // Spreading counts code points where length counts UTF-16 units: an emoji such as a single
    // smiley is 1 here, not 2.
    if (busy || newName === player.username || [...newName].length < USERNAME_MIN) return;
    void run("name", async () => {
      await renamePlayer(player.id, newName);
      // Once the parent passes the new name back, it equals newName, which disables the save
      // button, and the delete confirmation then asks for the new name.
      report({ username: newName });
      return t("adm.nameDone");
    });
  };

  // The password is not trimmed: spaces at either end count towards the minimum length and are
  // sent as typed.
  const savePassword = (e: FormEvent) => {
    e.preventDefault();
    if (busy || password.length < PASSWORD_MIN) return;
    const typed = password;
    void run("password", async () => {
      await setPlayerPassword(player.id, typed);
      try {
        // Copying comes after the password is set. A refused copy must not reach the catch in run,
        // which would report a failure although the password has already changed.
        await copyText(typed);
      } catch {
        // the text shows it all the same
      }
      return t("adm.passwordDone", { pw: typed });
    });
  };

  // Outer spaces are forgiven but case is not: "rostam" does not confirm "Rostam". For an admin
  // the input is not drawn, so confirm keeps its empty start value and remove stops at this check.
  const confirmed = confirm.trim() === player.username;
  const remove = (e: FormEvent) => {
    e.preventDefault();
    if (busy || !confirmed) return;
    void run("delete", async () => {
      await deletePlayer(player.id);
      // Passes the ref rather than the prop, so the parent gets the row with the latest reported
      // changes. The empty string below means no success message.
      onDeleted(current.current);
      return "";
    });
  };

  // Gives the message only to the section it belongs to, null to the rest. An error uses role
  // alert, which screen readers announce at once; success uses the calmer status.
  const note = (section: Section) =>
    message?.section === section ? (
      <p
        className={message.error ? "editor-msg admin-error" : "editor-msg done"}
        role={message.error ? "alert" : "status"}
      >
        {message.text}
      </p>
    ) : null;

  const actionIcon = (section: Section, icon: IconName, of: 1 | -1 = 1) =>
    busy === section && runningSign === of ? <Spinner size={16} /> : <Icon name={icon} size={18} />;

  // The level is worked out from xp rather than read from the row.
  const level = getLevelInfo(Number(player.xp)).level;
  const joined = momentText(player.created_at, lang, true) ?? "—";
  // A missing sign-in time reads as the word for never, while a missing join date gets a dash.
  const seen = momentText(player.last_sign_in_at, lang, true) ?? t("adm.never");

  return (
    <Modal title={<bdi>{player.username}</bdi>} onClose={onClose} wide className="player-editor">
      <div className="editor-head">
        <PlayerAvatar avatar={player.avatar} name={player.username} size="lg" />
        <div className="editor-who">
          <p className="player-name">
            <bdi>{player.username}</bdi>
            {player.is_admin ? <span className="player-badge">{t("adm.admin")}</span> : null}
          </p>
          <p className="muted small">
            <bdi dir="ltr">{player.email ?? "—"}</bdi>
          </p>
          <p className="muted small">
            {t("adm.joined", { date: joined })} · {t("adm.lastSeen", { date: seen })}
          </p>
        </div>
        <Link className="btn btn-ghost btn-sm" to={`/u/${encodeURIComponent(player.username)}`}>
          <Icon name="user" size={18} />
          {t("adm.profile")}
        </Link>
      </div>

      <dl className="editor-figures">
        <Figure label={t("adm.coins")} value={formatNumber(Number(player.coins))} />
        <Figure label={t("adm.chips")} value={formatCompact(Number(player.chips ?? 0))} />
        <Figure label={t("adm.level")} value={formatNumber(level)} />
        <Figure label={t("adm.rating")} value={formatNumber(Number(player.rating))} />
        <Figure
          label={t("adm.matches")}
          value={`${formatNumber(Number(player.matches_played))} / ${formatNumber(Number(player.wins))}`}
        />
      </dl>

      <AmountSection
        section="coins"
        title={t("adm.coinsTitle")}
        quickAmounts={COIN_QUICK_AMOUNTS}
        quickText={formatNumber}
        amount={coinAmount}
        onAmount={setCoinAmount}
        note={coinNote}
        onNote={setCoinNote}
        noteLabel={t("adm.note")}
        addLabel={t("adm.add")}
        takeLabel={t("adm.take")}
        busy={busy !== null}
        icon={(sign) => actionIcon("coins", sign === 1 ? "plus" : "minus", sign)}
        message={note("coins")}
        onSubmit={(e) => submitAmount(e, coinAmount, "coins", changeCoins)}
        onTake={() => changeCoins(-1)}
      />

      <AmountSection
        section="chips"
        title={t("adm.chipsTitle")}
        quickAmounts={CHIP_QUICK_AMOUNTS}
        quickText={formatCompact}
        amount={chipAmount}
        onAmount={setChipAmount}
        amountHint={
          typedAmount(chipAmount) > 0 ? <span dir="ltr">{formatCompact(typedAmount(chipAmount))}</span> : null
        }
        note={chipNote}
        onNote={setChipNote}
        noteLabel={t("adm.chipNote")}
        addLabel={t("adm.addChips")}
        takeLabel={t("adm.takeChips")}
        busy={busy !== null}
        icon={(sign) => actionIcon("chips", sign === 1 ? "plus" : "minus", sign)}
        message={note("chips")}
        onSubmit={(e) => submitAmount(e, chipAmount, "chips", changeChips)}
        onTake={() => changeChips(-1)}
      />

      <form className="editor-section" data-section="name" onSubmit={rename}>
        <h3>{t("adm.nameTitle")}</h3>
        <Field label={t("adm.username")}>
          <input
            name="username"
            value={username}
            onChange={(e) => setUsername(e.target.value)}
            maxLength={USERNAME_MAX}
            autoComplete="off"
            spellCheck={false}
            dir="auto"
          />
        </Field>
        <div className="editor-actions">
          <button
            type="submit"
            className="btn btn-gold"
            disabled={busy !== null || newName === player.username || [...newName].length < USERNAME_MIN}
          >
            {actionIcon("name", "check")}
            {t("adm.save")}
          </button>
        </div>
        {note("name")}
      </form>

      <form className="editor-section" data-section="password" onSubmit={savePassword}>
        <h3>{t("adm.passwordTitle")}</h3>
        <p className="muted small">{t("adm.passwordHelp")}</p>
        <Field label={t("adm.newPassword")}>
          <input
            name="newPassword"
            type="text"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            maxLength={PASSWORD_MAX}
            autoComplete="new-password"
            spellCheck={false}
            dir="ltr"
          />
        </Field>
        <div className="editor-actions">
          <button type="button" className="btn" onClick={() => setPassword(makePassword())}>
            <Icon name="refresh" size={18} />
            {t("adm.generate")}
          </button>
          <button
            type="submit"
            className="btn btn-gold"
            disabled={busy !== null || password.length < PASSWORD_MIN}
          >
            {actionIcon("password", "lock")}
            {t("adm.setPassword")}
          </button>
        </div>
        {note("password")}
      </form>

      <CoinLedger rows={coinLedger} />
      <ChipLedger rows={chipLedger} />

      <form className="editor-section editor-danger" data-section="delete" onSubmit={remove}>
        <h3>{t("adm.deleteTitle")}</h3>
        {player.is_admin ? (
          <p className="muted small">{t("adm.deleteAdmin")}</p>
        ) : (
          <>
            <p className="muted small">{t("adm.deleteHelp")}</p>
            <Field label={t("adm.deleteConfirm", { name: player.username })}>
              <input
                name="confirm"
                value={confirm}
                onChange={(e) => setConfirm(e.target.value)}
                autoComplete="off"
                spellCheck={false}
                dir="auto"
              />
            </Field>
            <div className="editor-actions">
              <button type="submit" className="btn btn-danger" disabled={busy !== null || !confirmed}>
                {actionIcon("delete", "trash")}
                {t("adm.delete")}
              </button>
            </div>
          </>
        )}
        {note("delete")}
      </form>
    </Modal>
  );
}

/**
 * One label and value pair inside the dl. The forced left-to-right direction keeps a value like
 * "12 / 5", matches then wins, in that order on a right-to-left page.
 */
function Figure({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div>
      <dt className="muted small">{label}</dt>
      <dd>
        <bdi dir="ltr">{value}</bdi>
      </dd>
    </div>
  );
}
