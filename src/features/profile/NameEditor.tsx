import { useLang } from "../../i18n/LangProvider";
import { Icon } from "../../ui/Icon";
import { USERNAME_MAX } from "./profileRules";

type Props = {
  username: string;
  editing: boolean;
  text: string;
  busy: boolean;
  onEdit: () => void;
  onText: (text: string) => void;
  onSave: () => void;
  onCancel: () => void;
  error: string | null;
};

/**
 * The field holds at most 20 characters of name; blanks around them (a pasted name) may stand until
 * the save trims them.
 */
export function fitName(text: string): string {
  if (text.trim().length <= USERNAME_MAX) return text;
  return text.trimStart().slice(0, USERNAME_MAX);
}

/** The own name as the page heading, or the field that changes it. */
export function NameEditor(p: Props) {
  const { t } = useLang();
  if (!p.editing) {
    return (
      <div className="profile-name-row">
        <h1 className="profile-name" dir="auto">
          {p.username}
        </h1>
        <button
          type="button"
          className="icon-btn profile-edit"
          aria-label={t("me.editName")}
          title={t("me.editName")}
          onClick={p.onEdit}
        >
          <Icon name="edit" size={18} />
        </button>
      </div>
    );
  }
  return (
    <form
      className="profile-name-form"
      onSubmit={(e) => {
        e.preventDefault();
        p.onSave();
      }}
    >
      <h1 className="visually-hidden">{p.username}</h1>
      <input
        className="input profile-name-input"
        aria-label={t("auth.username")}
        value={p.text}
        dir="auto"
        // biome-ignore lint/a11y/noAutofocus: the field opens because the player asked to type in it
        autoFocus
        autoComplete="off"
        spellCheck={false}
        onChange={(e) => p.onText(fitName(e.target.value))}
      />
      <div className="profile-name-actions">
        <button type="submit" className="btn btn-gold" disabled={p.busy}>
          {t("common.save")}
        </button>
        <button type="button" className="btn btn-ghost" onClick={p.onCancel}>
          {t("common.cancel")}
        </button>
      </div>
      {p.error ? (
        <p className="profile-error" role="alert">
          {t(p.error)}
        </p>
      ) : null}
    </form>
  );
}
