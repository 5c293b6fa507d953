/**
 * Browser build only (AppFrame.web.tsx draws it beside the phone frame): the panel through which a
 * person drives the simulated device, with the same operations the journeys call on
 * `window.ostrelSimulator`. Real controls with visible labels, reachable and usable with the keyboard.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { PortalBaseUrl } from '../../config';
import type { BiometricKind } from '../biometrics';
import { simulatedDevice } from './simulatedDevice.web';
import { PANEL_TEST_ID } from './panelFocus.web';
import { simulatedPrompts } from './simulatedPrompts.web';
import { simulatedScreen } from './simulatedScreen.web';
import { BIOMETRIC_KINDS, type BiometricAnswer, type OstrelSimulator } from './ostrelSimulator.web';
import { useObservable } from '../../lib/useObservable';

/**
 * A named group with a level 3 heading, below the panel's own level 2 title; sub-headings inside a
 * section use level 4. Keep the levels in step when nesting, since screen readers navigate by
 * them.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section} role="group" aria-label={title}>
      <Text style={styles.sectionTitle} role="heading" aria-level={3}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The hint goes to assistive technology only and is not drawn, so whatever everyone must know
 * belongs in the label.
 */
function Button({ label, onPress, hint }: { label: string; onPress: () => void; hint?: string }) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      accessibilityHint={hint}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * A native checkbox in the switch role: the browser gives it the keyboard (Space) and names it by its
 * label, which takes clicks too; the panel's few toggles need no switch control of the toolkit's.
 */
function Toggle({ label, value, onChange }: { label: string; value: boolean; onChange: (value: boolean) => void }) {
  // The box is controlled: it shows `value`, not its own state. A click only calls onChange, and
  // the box stays switched only if that changes the source of `value` and the section renders
  // again.
  return (
    <label style={toggleRow}>
      <input
        type="checkbox"
        role="switch"
        checked={value}
        onChange={(event) => onChange(event.currentTarget.checked)}
        style={toggleBox}
      />
      {label}
    </label>
  );
}

/**
 * The visible label is not tied to the input, so the input carries the same words as its
 * aria-label. Automatic capitals are off because tokens, links and error codes are typed here and
 * must stay as entered.
 */
function Field({ label, value, onChange }: { label: string; value: string; onChange: (value: string) => void }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput value={value} onChangeText={onChange} aria-label={label} style={styles.input} autoCapitalize="none" />
    </View>
  );
}

/**
 * The choices as flat names for the radio buttons. Four of them are passed to the simulator as
 * they stand; 'error' needs a code with it, which comes from a text field.
 */
type AnswerChoice = 'recognised' | 'notRecognised' | 'cancelled' | 'interrupted' | 'error';
/**
 * The radio buttons appear in this order, and `choice` is their React key, so each choice may be
 * listed once only.
 */
const ANSWERS: { choice: AnswerChoice; label: string }[] = [
  { choice: 'recognised', label: 'Recognised' },
  { choice: 'notRecognised', label: 'Not recognised' },
  { choice: 'cancelled', label: 'Cancelled' },
  { choice: 'interrupted', label: 'Interrupted by the system' },
  { choice: 'error', label: 'Platform error' },
];

/**
 * Reads the choice from the device and not from component state, so an answer set through
 * `window.ostrelSimulator` selects the matching radio button too.
 */
function currentChoice(): AnswerChoice {
  return simulatedDevice.biometrics.answer.kind === 'error' ? 'error' : simulatedDevice.biometrics.answer.kind;
}

/**
 * The text fields and the data-only toggle are local drafts that reach the device only when a
 * button is pressed. The current token, the failure toggle, the launch message and both lists are
 * read from the device at each render. The section does not subscribe to anything itself; it is
 * redrawn along with SimulatorPanel.
 */
function PushSection({ simulator }: { simulator: OstrelSimulator }) {
  // The draft of the next token. The "Current token" line shows the device's own, which typing
  // here leaves alone until "Change token" is pressed.
  const [token, setToken] = useState('sim-token-2');
  const [title, setTitle] = useState('Repair booked');
  const [message, setMessage] = useState('We visit you on Monday between 8 and 12.');
  const [webUrl, setWebUrl] = useState('');
  const [dataOnly, setDataOnly] = useState(false);
  // Built anew at each press, so sending, tapping and the launch message all take the drafts as
  // they are at that moment. An empty web address leaves the webUrl key out altogether, while
  // title and message are passed even when empty.
  const fields = () => ({ title, message, ...(webUrl ? { webUrl } : {}), dataOnly });
  // A notification shown by the app stays listed after its tap and only loses its button. A tray
  // entry takes its title from the notification part, then from the data, then "(no title)", since
  // a message may lack either. Clearing the launch message passes null, the same call that sets
  // one.
  return (
    <Section title="Push messages">
      <Text style={styles.value}>Current token: {simulator.push.token()}</Text>
      <Field label="New token" value={token} onChange={setToken} />
      <Button label="Change token" onPress={() => simulator.push.changeToken(token)} />
      <Toggle
        label="Token request fails"
        value={simulatedDevice.tokenError !== null}
        onChange={(fail) => simulator.push.failToken(fail ? 'SERVICE_NOT_AVAILABLE' : null)}
      />
      <Field label="Title" value={title} onChange={setTitle} />
      <Field label="Message" value={message} onChange={setMessage} />
      <Field label="Web address (webUrl)" value={webUrl} onChange={setWebUrl} />
      <Toggle label="Data only (no notification part)" value={dataOnly} onChange={setDataOnly} />
      <View style={styles.buttons}>
        <Button label="Send message" onPress={() => simulator.push.send(fields())} />
        <Button
          label="Tap message"
          hint="As if the user tapped it while the app ran in the background"
          onPress={() => simulator.push.open(fields())}
        />
        <Button
          label="Use as launch message"
          hint="The next restart starts as if launched by tapping it"
          onPress={() => simulator.push.setInitialMessage(fields())}
        />
      </View>
      {simulatedDevice.initialMessage ? (
        <View style={styles.row}>
          <Text style={styles.value}>Launch message: {simulatedDevice.initialMessage.data.title ?? '(no title)'}</Text>
          <Button label="Clear launch message" onPress={() => simulator.push.setInitialMessage(null)} />
        </View>
      ) : null}
      <Text style={styles.subTitle} role="heading" aria-level={4}>
        Shown by the app
      </Text>
      {simulator.push.shown().length === 0 ? (
        <Text style={styles.value}>None yet</Text>
      ) : (
        <View role="list" aria-label="Notifications shown by the app">
          {simulator.push.shown().map((shown) => (
            <View key={shown.id} role="listitem" style={styles.row}>
              <Text style={styles.value}>
                {shown.title ?? '(no title)'}: {shown.body ?? '(no text)'}
              </Text>
              {shown.tapped ? null : (
                <Button
                  label={`Tap notification ${shown.title ?? ''}`.trim()}
                  hint="As if the user tapped it in the tray"
                  onPress={() => simulator.push.tapShown(shown.id)}
                />
              )}
            </View>
          ))}
        </View>
      )}
      <Text style={styles.subTitle} role="heading" aria-level={4}>
        In the system tray (arrived in the background)
      </Text>
      {simulator.push.tray().length === 0 ? (
        <Text style={styles.value}>None</Text>
      ) : (
        <View role="list" aria-label="Messages in the system tray">
          {simulator.push.tray().map((each) => (
            <View key={each.messageId} role="listitem" style={styles.row}>
              <Text style={styles.value}>{each.notification?.title ?? each.data.title ?? '(no title)'}</Text>
              <Button
                label={`Open ${each.notification?.title ?? 'message'}`}
                onPress={() => simulator.push.openFromTray(each.messageId ?? '')}
              />
            </View>
          ))}
        </View>
      )}
    </Section>
  );
}

/**
 * The link is a local draft too; the press hands it to the simulator exactly as typed.
 */
function LinkSection({ simulator }: { simulator: OstrelSimulator }) {
  // Starts from the configured portal address, so the sample link follows the configuration.
  const [link, setLink] = useState(`${PortalBaseUrl}/MyHousing?page=repairs`);
  return (
    <Section title="Links">
      <Field label="Link" value={link} onChange={setLink} />
      <Button
        label="Open link"
        hint="As if the user tapped it in an e-mail or a text"
        onPress={() => simulator.openLink(link)}
      />
    </Section>
  );
}

/**
 * Everything but the error code is read from the simulator at each render, so changes made by a
 * journey show here as well. Each toggle passes only the one field it changes.
 */
function BiometricsSection({ simulator }: { simulator: OstrelSimulator }) {
  // Taken afresh at each render; toggleKind below builds the next list of kinds from this same
  // reading.
  const state = simulator.biometrics.state();
  const answer = state.answer;
  // When an error is already the answer, the field starts with its code, so a panel mounted later
  // shows the code in force. The starting value counts at the first render only; after that the
  // field follows typing.
  const [code, setCode] = useState(answer.kind === 'error' ? answer.code : 'NotEnrolled');
  // Stores nothing locally: the radio button moves once the device holds the new answer and the
  // panel is redrawn.
  const choose = (choice: AnswerChoice) => {
    // With the code LockedOut in the field, choosing 'error' gives { error: 'LockedOut' }, while
    // 'cancelled' goes through as the plain string.
    const next: BiometricAnswer = choice === 'error' ? { error: code } : choice;
    simulator.biometrics.answer(next);
  };
  // Sends the whole list as a new array and leaves the one read from the state untouched. From [a,
  // b], switching b off sends [a]; switching it on again sends [a, b]. A kind is added only while
  // its toggle is off, that is while the list lacks it, so none appears twice.
  const toggleKind = (kind: BiometricKind, on: boolean) =>
    simulator.biometrics.set({ kinds: on ? [...state.kinds, kind] : state.kinds.filter((each) => each !== kind) });
  // The radio group gets its name from the text above it through the ID "sim-answer-label"; the
  // two must stay equal, or the group loses its name.
  return (
    <Section title="Biometric check">
      <Toggle
        label="Biometrics enrolled"
        value={state.canCheck}
        onChange={(canCheck) => simulator.biometrics.set({ canCheck })}
      />
      <Toggle
        label="Device supported"
        value={state.supported}
        onChange={(supported) => simulator.biometrics.set({ supported })}
      />
      {BIOMETRIC_KINDS.map((kind) => (
        <Toggle
          key={kind}
          label={`Kind: ${kind}`}
          value={state.kinds.includes(kind)}
          onChange={(on) => toggleKind(kind, on)}
        />
      ))}
      <Text style={styles.subTitle} nativeID="sim-answer-label">
        Each check answers
      </Text>
      <View role="radiogroup" aria-labelledby="sim-answer-label">
        {ANSWERS.map(({ choice, label }) => (
          <Pressable
            key={choice}
            role="radio"
            aria-checked={currentChoice() === choice}
            aria-label={label}
            onPress={() => choose(choice)}
            style={[styles.row, styles.target]}
          >
            <View style={[styles.radio, currentChoice() === choice && styles.radioOn]} />
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <Field
        label="Platform error code"
        value={code}
        onChange={(next) => {
          // The draft is kept whichever answer is chosen, ready for when "Platform error" is
          // picked.
          setCode(next);
          // While an error is the current answer, each keystroke updates it, so no second press on
          // the radio button is needed. It must use `next`, because `code` still holds the text
          // from before this keystroke until the next render.
          if (currentChoice() === 'error') simulator.biometrics.answer({ error: next });
        }}
      />
      <Text style={styles.value}>Checks so far: {simulator.biometrics.checks().length}</Text>
      <Toggle
        label="Prompt waits for a tap"
        value={simulatedPrompts.waits}
        onChange={(waitForTap) => simulator.prompts.configure({ waitForTap })}
      />
      <Toggle
        label="Dialogs as on iOS (off: Android)"
        value={simulatedPrompts.system === 'ios'}
        onChange={(ios) => simulator.prompts.configure({ system: ios ? 'ios' : 'android' })}
      />
      <Text style={styles.value}>
        Codes with a dialog: NotEnrolled, NotAvailable, LockedOut, PasscodeNotSet. Settings pages opened:{' '}
        {simulator.prompts.settingsOpened()}
      </Text>
    </Section>
  );
}

/**
 * Shows the device's state and not a copy of it, so the way back on the app's cover changes this
 * section as well.
 */
function AppSection({ simulator }: { simulator: OstrelSimulator }) {
  // Read once per render, so the sentence, the button's label and what the button does agree with
  // each other.
  const background = simulator.lifecycle.isBackground();
  return (
    <Section title="App">
      <Text style={styles.value}>The app is in the {background ? 'background' : 'foreground'}.</Text>
      <Button
        label={background ? 'Bring to foreground' : 'Send to background'}
        onPress={() => (background ? simulator.lifecycle.foreground() : simulator.lifecycle.background())}
      />
      <Button
        label="Restart app"
        hint="Starts again at the splash screen and keeps the stored sign-in, as a phone's relaunch does"
        onPress={() => simulator.restartApp()}
      />
      <Text style={styles.note}>
        Restart app starts again at the splash screen and keeps what the app has stored, the password included.
        Reloading the page forgets the password, which the browser build keeps in memory only.
      </Text>
    </Section>
  );
}

/**
 * The one section with a subscription of its own, because the screen's state announces its changes
 * apart from the device's.
 */
function ScreenSection({ simulator }: { simulator: OstrelSimulator }) {
  // SimulatorPanel listens to the device only; without this the two toggles could keep showing an
  // old state after a change.
  useObservable(simulatedScreen.changes);
  // These are the settings, not what is on the screen now: keyboardOn may be true while no text
  // field has focus and no keyboard is drawn.
  const { keyboardOn, barsOn } = simulator.screen.state();
  return (
    <Section title="Screen">
      <Toggle
        label="On-screen keyboard while typing"
        value={keyboardOn}
        onChange={(on) => simulator.screen.keyboard(on)}
      />
      <Toggle label="Status bar and gesture bar" value={barsOn} onChange={(on) => simulator.screen.bars(on)} />
    </Section>
  );
}

/** The panel; draws nothing when the simulated device is not installed. */
export function SimulatorPanel({ maxHeight }: { maxHeight: number }) {
  // This subscription redraws the push, link, biometrics and app sections, which read the device
  // without listening to it. It and the effect stand before the early return below because React
  // needs the same hooks in the same order at each render.
  useObservable(simulatedDevice.changes);
  // While the panel is drawn it says what a check answers, so the prompt may answer by itself.
  useEffect(() => {
    simulatedPrompts.panelShown = true;
    // Announces the new flag to whatever listens to the device, PromptStandIn among them, so that
    // it is drawn again with the panel taken into account.
    simulatedDevice.changed();
    return () => {
      // Runs when the panel unmounts, so that prompts stop counting on a panel that is no longer
      // there.
      simulatedPrompts.panelShown = false;
      simulatedDevice.changed();
    };
  }, []);
  // Looked up at each render and not at module load, because installSimulator sets it during the
  // start-up. The check on `window` lets the component render where there is no browser window,
  // where installSimulator sets nothing either.
  const simulator = typeof window === 'undefined' ? undefined : window.ostrelSimulator;
  if (!simulator) return null;
  // maxHeight caps the panel and the sections scroll inside it. The test ID comes from
  // panelFocus.web as a constant; use that rather than a copy of its text, so both sides keep
  // naming the same element.
  return (
    <View style={[styles.panel, { maxHeight }]} role="region" aria-label="Simulated device" testID={PANEL_TEST_ID}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} role="heading" aria-level={2}>
          Simulated device
        </Text>
        <PushSection simulator={simulator} />
        <LinkSection simulator={simulator} />
        <BiometricsSection simulator={simulator} />
        <AppSection simulator={simulator} />
        <ScreenSection simulator={simulator} />
      </ScrollView>
    </View>
  );
}

/**
 * Declared before the styles and toggleRow, which both read it while the module loads.
 */
const ink = '#1F2421';
/**
 * The panel's width is fixed here, while its height limit is added at render. Variants such as
 * buttonPressed and radioOn hold only what differs and must come after their base style in the
 * array, since later entries win.
 */
const styles = StyleSheet.create({
  panel: { width: 340, backgroundColor: '#FFFFFF', borderRadius: 12, borderWidth: 1, borderColor: '#B8C0BA' },
  content: { padding: 16, gap: 12 },
  title: { fontSize: 18, fontWeight: '700', color: ink },
  section: { gap: 8, paddingTop: 8, borderTopWidth: 1, borderTopColor: '#D5DBD7' },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: ink },
  subTitle: { fontSize: 14, fontWeight: '700', color: ink, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  // Rows and buttons a pointer hits comfortably, also on a touch screen.
  target: { minHeight: 44 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  field: { gap: 4 },
  label: { fontSize: 14, color: ink },
  value: { fontSize: 13, color: '#39423C' },
  note: { fontSize: 12, color: '#39423C' },
  input: {
    borderWidth: 1,
    borderColor: '#6B756E',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 14,
    color: ink,
  },
  button: {
    backgroundColor: '#1F5130',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 44,
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  buttonPressed: { backgroundColor: '#143820' },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  radio: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: ink },
  radioOn: { backgroundColor: ink },
});
// The toggles are page elements, styled as the page styles them; the panel's texts use the system font.
const toggleRow = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  fontSize: 14,
  color: ink,
  fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  cursor: 'pointer',
  minHeight: 44,
} as const;
/**
 * The margin of 0 removes the browser's own spacing around a checkbox, so the row's gap of 8 alone
 * separates box and label. `as const` keeps values such as 'pointer' as literal types, which the
 * style attribute's typing expects.
 */
const toggleBox = { width: 18, height: 18, margin: 0, accentColor: '#1F5130', cursor: 'pointer' } as const;
