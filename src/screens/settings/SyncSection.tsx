/*
 * Draws the section from the phase it is given: the heading alone while the stored account is
 * read, a form while sync is off, and the status, the account and two buttons while it is on. The
 * typed text and the last attempt's problem live here, while the account, the sync status and the
 * busy flag come from the hook through `sync`. Turning on hands the form to the hook and waits for
 * its outcome; the form gives way to the account when the hook's phase changes, not by anything
 * set here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fill } from '../../i18n/format';
import type { LanguageCode, Strings } from '../../i18n/strings';
import { lastSyncedText } from '../../i18n/syncTexts';
import type { SyncStatus } from '../../storage/syncEngine';
import { ERROR_RED, ERROR_RED_ON_DARK, fieldColors, MUTED_GREY } from '../../theme/dialogStyles';
import { MIN_TARGET, useLayout } from '../../theme/layout';
import { sectionButtons, sectionFonts } from '../../theme/sectionStyles';
import { colors } from '../../theme/palettes';
import { buttonColor } from '../../theme/styles';
import { useAppTheme } from '../../theme/context';
import type { SyncSettings, TurnOnProblem } from './useSyncSettings';

/** The settings screen's Sync part: an account to turn sync on with, or the status, "Sync now" and "Turn off sync". */
type Props = {
  strings: Strings;
  /** The language the time of the last sync is written in. */
  language: LanguageCode;
  /** The state and actions (`useSyncSettings`). */
  sync: SyncSettings;
  /** The clock the time of the last sync is told against (the device's, unless a test gives one). */
  now?: () => number;
};

/** An example of a database's address: the same in every language. */
const ADDRESS_EXAMPLE = 'https://example.com/verolin';

/** The message of each problem, from the string table. */
function problemText(strings: Strings, problem: TurnOnProblem): string {
  // There is no default case on purpose of type checking: with strict null checks, a problem added
  // to the union without a text here fails to compile, since the function must return a string.
  switch (problem) {
    case 'passwordRefused':
      return strings.SyncPasswordRefused;
    case 'unreachable':
      return strings.SyncUnreachable;
    case 'notCouchDb':
      return strings.SyncNotCouchDb;
    case 'notHttps':
      return fill(strings.SyncNotHttps, { scheme: 'https://' });
    case 'notStored':
      // Comes after the server has accepted the account: the check passed but storing failed, so
      // sync stays off and the form stays up.
      return strings.SyncNotStored;
  }
}

/** The status line: a text, an error's text, or nothing. */
function statusLine(strings: Strings, language: LanguageCode, status: SyncStatus, now: number): { text: string; error: boolean } | null {
  switch (status.kind) {
    // Null leaves the live region empty, so no message is drawn.
    case 'idle':
      return null;
    case 'syncing':
      return { text: strings.Syncing, error: false };
    case 'upToDate':
      return { text: strings.SyncUpToDate, error: false };
    case 'lastSynced':
      return { text: lastSyncedText(strings, language, status.at, now), error: false };
    case 'offline':
      return { text: strings.SyncOffline, error: false };
    case 'failed':
      // A failed sync shares its texts with a failed attempt to turn sync on. This is the one
      // status marked as an error, which gives it the error colour and the alert role.
      return { text: problemText(strings, status.error), error: true };
  }
}

export default function SyncSection({ strings, language, sync, now = Date.now }: Props) {
  // The typed values outlive a change of phase as long as the section stays mounted: after turning
  // sync on and off again, the address and user name are still filled in, but the password is
  // empty.
  const [address, setAddress] = useState('');
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  // Holds only what went wrong while turning sync on; a failure of a later sync arrives in
  // `state.status`.
  const [problem, setProblem] = useState<TurnOnProblem | null>(null);
  const { state, busy } = sync;

  const handleTurnOn = async () => {
    // `busy` is the value of the last render, so a quick second Enter can still pass here; the
    // hook's own ref then stops it and answers 'busy'.
    if (busy) return;
    // Cleared before the wait, so the message of an earlier attempt does not stand beside a check
    // still running.
    setProblem(null);
    const outcome = await sync.turnOn({ address, user, password });
    // Another action holds the hook, and its own call reports the result; 'busy' is no problem to
    // show.
    if (outcome === 'busy') return;
    // Null means success. After a failure the password stays in its field, so a mistyped address
    // can be corrected without typing everything again.
    setProblem(outcome);
    // The password is not kept on the screen once it is stored.
    if (outcome === null) setPassword('');
  };

  const fonts = sectionFonts(useLayout());
  const { dark } = useAppTheme();
  const green = buttonColor(dark, colors.GR);
  const textColor = { color: dark ? colors.SuperlightGray : colors.Black };
  // Muted text differs from normal text only in the light theme; in the dark one both use the same
  // light grey.
  const mutedColor = { color: dark ? colors.SuperlightGray : MUTED_GREY };
  const errorColor = { color: dark ? ERROR_RED_ON_DARK : ERROR_RED };
  const button = (label: string, onPress: () => void) => (
    <Pressable
      key={label}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={({ pressed }) => [sectionButtons.button, { borderColor: green }, (pressed || busy) && sectionButtons.dimmed]}
    >
      <Text style={[sectionButtons.buttonText, fonts.control, { color: green }]}>{label}</Text>
    </Pressable>
  );
  // A function called while rendering, not a component: a component defined here would be a new
  // type at each render, so every keystroke would remount the input and lose its focus.
  const field = (
    label: string,
    value: string,
    onChange: (text: string) => void,
    kind: { autoComplete: 'url' | 'username' | 'current-password'; placeholder?: string; secure?: boolean },
  ) => (
    <View style={styles.field}>
      <Text style={[fonts.label, textColor]}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        // Enter in any field turns sync on, as a form's submit does.
        onSubmitEditing={() => void handleTurnOn()}
        accessibilityLabel={label}
        placeholder={kind.placeholder}
        placeholderTextColor={dark ? colors.LightGray : MUTED_GREY}
        autoComplete={kind.autoComplete}
        keyboardType={kind.autoComplete === 'url' ? 'url' : 'default'}
        secureTextEntry={kind.secure}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        editable={!busy}
        returnKeyType="go"
        style={[styles.input, fonts.control, textColor, fieldColors(dark)]}
      />
    </View>
  );
  // Used for both the form's problem and the sync status; the phases exclude each other, so the
  // test id is on screen at most once.
  const message = (text: string, error: boolean) => (
    <Text
      style={[fonts.message, error ? errorColor : textColor]}
      accessibilityRole={error ? 'alert' : 'text'}
      testID="sync-message"
    >
      {text}
    </Text>
  );

  // A value of the account under its label (no joining punctuation, which differs between languages).
  const detail = (label: string, value: string) => (
    <View style={styles.detail}>
      <Text style={[fonts.label, mutedColor]}>{label}</Text>
      <Text style={[fonts.info, textColor]} selectable>
        {value}
      </Text>
    </View>
  );

  // The clock is read during rendering and no timer runs here, so the time since the last sync is
  // reworded only when something redraws the section.
  const status = state.phase === 'on' ? statusLine(strings, language, state.status, now()) : null;
  return (
    <View style={styles.section}>
      <Text style={[fonts.heading, textColor]} role="heading" aria-level={2}>
        {strings.SyncHeading}
      </Text>
      {state.phase === 'off' && (
        <>
          <Text style={[fonts.info, mutedColor]}>{strings.SyncInfo}</Text>
          {field(strings.ServerAddress, address, setAddress, { autoComplete: 'url', placeholder: ADDRESS_EXAMPLE })}
          {field(strings.UserName, user, setUser, { autoComplete: 'username' })}
          {field(strings.Password, password, setPassword, { autoComplete: 'current-password', secure: true })}
          {button(strings.TurnOnSync, () => void handleTurnOn())}
          <View accessibilityLiveRegion="polite" aria-live="polite">
            {problem && message(problemText(strings, problem), true)}
          </View>
        </>
      )}
      {state.phase === 'on' && (
        <>
          <View accessibilityLiveRegion="polite" aria-live="polite">
            {status && message(status.text, status.error)}
          </View>
          {detail(strings.ServerAddress, state.account.address)}
          {detail(strings.UserName, state.account.user)}
          {button(strings.SyncNow, () => void sync.syncNow())}
          {button(strings.TurnOffSync, () => void sync.turnOff())}
        </>
      )}
    </View>
  );
}

/**
 * The section's gap also counts a live region with nothing in it: with no status, the heading and
 * the first detail are 24 apart, 12 on each side of the empty view.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 24, gap: 12 },
  field: { gap: 4 },
  detail: { gap: 2 },
  input: { minHeight: MIN_TARGET, borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8 },
});
