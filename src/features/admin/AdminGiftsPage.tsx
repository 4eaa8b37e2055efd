/*
 * Lets an administrator create gift codes, copy them and switch them on or off. AdminGate decides
 * whether the inner component is mounted at all, and mounting it fetches the list. The form is
 * held as plain strings, which giftRequest checks and converts on submit. A created code is put at
 * the head of the list on the spot, while a toggle reloads the whole list from the backend. Errors
 * are kept as text keys and translated when drawn.
 */
import { type FormEvent, useCallback, useEffect, useRef, useState } from "react";
import { useLang } from "../../i18n/LangProvider";
import {
  createGiftCode,
  GIFT_CODE_MAX,
  type GiftCodeRow,
  listGiftCodes,
  setGiftCodeActive,
} from "../../lib/adminApi";
import { copyText } from "../../lib/native/clipboard";
import { Field } from "../../ui/Field";
import { Icon } from "../../ui/Icon";
import { Spinner } from "../../ui/Spinner";
import { AdminGate } from "./AdminGate";
import { GiftCodeLine } from "./GiftCodeLine";
import { adminErrorKey, coinsReady, type GiftForm, giftRequest, NOTE_MAX } from "./giftAdminRules";
import "./admin.css";

const COPIED_MS = 1500;
/**
 * Each field is a string, as typed, so an empty field is "" and not null or 0. Only the coins
 * start filled in.
 */
const EMPTY_FORM: GiftForm = { code: "", coins: "500", maxUses: "", expires: "", note: "" };

/**
 * The working part is a component of its own so that its effects, the first list request among
 * them, start only after the gate has let it through.
 */
export function AdminGiftsPage() {
  return (
    <AdminGate>
      <GiftCodesAdmin />
    </AdminGate>
  );
}

function GiftCodesAdmin() {
  const { t } = useLang();
  // Null means the list has not arrived and shows the spinner; an empty array shows the "none"
  // text.
  const [rows, setRows] = useState<GiftCodeRow[] | null>(null);
  const [form, setForm] = useState<GiftForm>(EMPTY_FORM);
  const [creating, setCreating] = useState(false);
  const [errorKey, setErrorKey] = useState<string | null>(null);
  // The code whose line carries the copied mark; one at a time.
  const [copied, setCopied] = useState<string | null>(null);
  const copyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A failed request ends as an empty list, so the spinner does not turn for ever.
  const load = useCallback(async () => {
    try {
      setRows(await listGiftCodes());
    } catch {
      setRows([]);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  // Leaving the page cancels the pending removal of the mark.
  useEffect(
    () => () => {
      if (copyTimer.current) clearTimeout(copyTimer.current);
    },
    [],
  );

  const copy = async (code: string) => {
    try {
      await copyText(code);
    } catch {
      // the mark still shows which code was meant
    }
    setCopied(code);
    // The earlier timer has to go first: copying A and then B a second later would otherwise leave
    // two timers running, with only the last one known to the clean-up.
    if (copyTimer.current) clearTimeout(copyTimer.current);
    // The mark is cleared only if it still belongs to this code.
    copyTimer.current = setTimeout(() => setCopied((c) => (c === code ? null : c)), COPIED_MS);
  };

  // Returns a setter for one field. It builds on the latest form state, so the other fields keep
  // their values.
  const set = (key: keyof GiftForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  const create = async (e: FormEvent) => {
    e.preventDefault();
    // A second submit is dropped while a request is running, so one form does not make two codes.
    if (creating) return;
    setErrorKey(null);
    // The form is checked before anything is sent; a refused form gives a text key and never sets
    // the creating state.
    const made = giftRequest(form);
    if (!made.ok) {
      setErrorKey(made.key);
      return;
    }
    setCreating(true);
    try {
      const row = await createGiftCode(made.request);
      // The list may still be null if the code is made before the first load ends, hence the empty
      // fallback.
      setRows((old) => [row, ...(old ?? [])]);
      // Coins, use limit and expiry stay, so a series of similar codes needs only a new code and
      // note.
      setForm((f) => ({ ...f, code: "", note: "" }));
      // Not awaited, so the button is freed without waiting for the clipboard.
      void copy(row.code);
    } catch (err) {
      setErrorKey(adminErrorKey((err as Error).message));
    } finally {
      setCreating(false);
    }
  };

  // Asks for the opposite of the state the row shows, and does not change the row itself: what is
  // drawn next comes from the reload.
  const toggle = async (row: GiftCodeRow) => {
    try {
      await setGiftCodeActive(row.code, !row.active);
    } catch {
      // the reloaded list shows the true state
    }
    await load();
  };

  // The code is upper-cased as it is typed, so the form state never holds the lowercase form. The
  // create button stays disabled until coinsReady accepts the coins, whereas the other fields are
  // judged only on submit.
  return (
    <main className="page admin-gifts fade-in">
      <header className="admin-head">
        <h1>{t("gift.adm.title")}</h1>
        <p className="muted">{t("gift.adm.sub")}</p>
      </header>
      <form className="card-box admin-form" onSubmit={(e) => void create(e)}>
        <h2>{t("gift.adm.new")}</h2>
        <div className="admin-fields">
          <Field label={t("gift.adm.code")} hint={t("gift.adm.codeHint")}>
            <input
              name="code"
              value={form.code}
              onChange={(e) => set("code")(e.target.value.toUpperCase())}
              maxLength={GIFT_CODE_MAX}
              dir="ltr"
              autoComplete="off"
              autoCapitalize="characters"
              spellCheck={false}
            />
          </Field>
          <Field label={t("gift.adm.coins")}>
            <input
              name="coins"
              value={form.coins}
              onChange={(e) => set("coins")(e.target.value)}
              inputMode="numeric"
              dir="ltr"
              required
            />
          </Field>
          <Field label={t("gift.adm.maxUses")} hint={t("gift.adm.maxUsesHint")}>
            <input
              name="maxUses"
              value={form.maxUses}
              onChange={(e) => set("maxUses")(e.target.value)}
              inputMode="numeric"
              dir="ltr"
            />
          </Field>
          <Field label={t("gift.adm.expires")} hint={t("gift.adm.expiresHint")}>
            <input
              name="expires"
              type="date"
              value={form.expires}
              onChange={(e) => set("expires")(e.target.value)}
            />
          </Field>
          <Field label={t("gift.adm.note")}>
            <input
              name="note"
              value={form.note}
              onChange={(e) => set("note")(e.target.value)}
              maxLength={NOTE_MAX}
              dir="auto"
            />
          </Field>
        </div>
        {errorKey ? (
          <p className="admin-error" role="alert">
            {t(errorKey)}
          </p>
        ) : null}
        <button type="submit" className="btn btn-gold" disabled={creating || !coinsReady(form.coins)}>
          {creating ? <Spinner size={16} /> : <Icon name="plus" size={18} />}
          {t("gift.adm.create")}
        </button>
      </form>
      <section className="card-box admin-list">
        <h2>{t("gift.adm.list")}</h2>
        {rows === null ? (
          <Spinner size={24} />
        ) : rows.length === 0 ? (
          <p className="muted">{t("gift.adm.none")}</p>
        ) : (
          <ul className="gift-lines">
            {rows.map((row) => (
              <GiftCodeLine
                key={row.code}
                row={row}
                copied={copied === row.code}
                onCopy={() => void copy(row.code)}
                onToggle={() => void toggle(row)}
              />
            ))}
          </ul>
        )}
      </section>
    </main>
  );
}

/**
 * The lazy route imports this module whole and draws its default export.
 */
export default AdminGiftsPage;
