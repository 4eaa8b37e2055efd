/*
 * Lists the switches for music, sound, vibration and keeping the screen awake. A small hook pairs
 * the reader of a stored setting with its writer and gives the row its state and change handler.
 * Vibration is shown where CAN_VIBRATE holds, keeping awake only in the native app.
 */
import { useState } from "react";
import { useLang } from "../../i18n/LangProvider";
import { IS_NATIVE } from "../../lib/config";
import { CAN_VIBRATE } from "../../lib/device/haptics";
import { hapticsOn, keepAwakeOn, setHapticsOn, setKeepAwakeOn } from "../../lib/device/settings";
import { setMusicOn } from "../../lib/sound/music";
import { musicOn, setSoundOn, soundOn } from "../../lib/sound/settings";
import { SettingSwitch } from "./SettingSwitch";
import { SettingsSection } from "./SettingsSection";

/** One device switch: the store is written first, then the page's copy follows. */
function useDeviceSwitch(
  read: () => boolean,
  write: (on: boolean) => void,
): [boolean, (on: boolean) => void] {
  // The reader is passed uncalled, so React uses its result for the first render only. A setting
  // changed elsewhere while this section is mounted does not move the switch.
  const [on, setOn] = useState(read);
  return [
    on,
    (next) => {
      // Should the write throw, setOn is not reached and the switch keeps its former position.
      write(next);
      setOn(next);
    },
  ];
}

export function GameSection() {
  const { t } = useLang();
  const [music, changeMusic] = useDeviceSwitch(musicOn, setMusicOn);
  const [sound, changeSound] = useDeviceSwitch(soundOn, setSoundOn);
  // Called even where the row is hidden below, since a hook may not depend on a condition.
  const [haptics, changeHaptics] = useDeviceSwitch(hapticsOn, setHapticsOn);
  const [awake, changeAwake] = useDeviceSwitch(keepAwakeOn, setKeepAwakeOn);
  return (
    <SettingsSection title={t("set.game")}>
      <SettingSwitch
        icon="music"
        label={t("set.music")}
        hint={t("set.musicHint")}
        on={music}
        onChange={changeMusic}
      />
      <SettingSwitch icon="bell" label={t("set.sound")} on={sound} onChange={changeSound} />
      {CAN_VIBRATE && (
        <SettingSwitch
          icon="phone"
          label={t("set.vibration")}
          hint={t(IS_NATIVE ? "set.vibrationHint" : "set.vibrationHintWeb")}
          on={haptics}
          onChange={changeHaptics}
        />
      )}
      {IS_NATIVE && (
        <SettingSwitch
          icon="monitor"
          label={t("set.awake")}
          hint={t("set.awakeHint")}
          on={awake}
          onChange={changeAwake}
        />
      )}
    </SettingsSection>
  );
}
