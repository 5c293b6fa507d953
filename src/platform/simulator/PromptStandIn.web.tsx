/**
 * Browser build only (AppFrame.web.tsx draws it over the app): the simulated system's biometric prompt
 * while a check runs, and its dialogs after a check that could not run, so a person sees what a phone
 * would show. The prompt answers with the panel's choice when it closes: by itself after a moment, at
 * once from "Touch the sensor", or as the customer's own cancel from "Cancel".
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AndroidPromptTexts } from '../../texts/biometricTexts';
import { simulatedDevice } from './simulatedDevice.web';
import { createPromptControls } from './simulatedPrompts.web';
import { useObservable } from '../../lib/useObservable';

/**
 * One set of controls is made when the module loads, not per mount, so every render and press
 * handler below works with the same object.
 */
const controls = createPromptControls();

/**
 * A text button of the prompt or the dialog. The one label is both the visible text and the
 * accessible name, so the two cannot drift apart.
 */
function Action({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.action} testID={testID}>
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Keeps no React state of its own: each render asks the controls what to draw, and each press goes
 * back to them. A press therefore closes nothing here by itself; the sheet or dialog goes when a
 * later render reads null for it.
 */
export function PromptStandIn() {
  // The result is not used; the call is there for the redraw. The two reads below are plain method
  // calls that React cannot track, so without it a prompt would show only when a parent happened
  // to render.
  useObservable(simulatedDevice.changes);
  // Null means no prompt is up. The checks compare with null and not for truth, so a check with an
  // empty reason still gets its sheet.
  const reason = controls.showing();
  // A dialog without a title leaves the title line out and takes its accessible name from the
  // message. Its buttons are keyed, and reported back, by label, so labels within one dialog must
  // differ: a button "OK" calls pressDialog('OK') and has the test ID simulator.dialog.OK.
  const dialog = controls.dialog();
  // The cover fills its parent and dims it, so it must not be mounted while there is nothing to
  // show.
  if (reason === null && dialog === null) return null;
  return (
    <View style={styles.cover} testID="simulator.system">
      {reason !== null ? (
        <View
          style={styles.sheet}
          role="dialog"
          aria-modal
          aria-label={AndroidPromptTexts.title}
          testID="simulator.prompt"
        >
          <Text style={styles.title}>{AndroidPromptTexts.title}</Text>
          <Text style={styles.text}>{AndroidPromptTexts.hint}</Text>
          <Text style={styles.text}>{reason}</Text>
          <View style={styles.sensor} />
          <View style={styles.actions}>
            <Action
              label={AndroidPromptTexts.cancel}
              onPress={() => controls.press('cancel')}
              testID="simulator.prompt.cancel"
            />
            <Action
              label="Touch the sensor"
              onPress={() => controls.press('sensor')}
              testID="simulator.prompt.sensor"
            />
          </View>
        </View>
      ) : null}
      {dialog !== null ? (
        <View
          style={styles.alert}
          role="alertdialog"
          aria-modal
          aria-label={dialog.title || dialog.message}
          testID="simulator.dialog"
        >
          {dialog.title ? <Text style={styles.title}>{dialog.title}</Text> : null}
          <Text style={styles.text}>{dialog.message}</Text>
          <View style={styles.actions}>
            {dialog.buttons.map((button) => (
              <Action
                key={button.label}
                label={button.label}
                onPress={() => controls.pressDialog(button.label)}
                testID={`simulator.dialog.${button.label}`}
              />
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Must stay above the styles, which read it as soon as the module loads.
 */
const ink = '#1F2421';
/**
 * The cover pushes its content to the bottom, where the sheet belongs. The alert's automatic top
 * and bottom margins override its margin of 24 on those sides and centre it instead.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    justifyContent: 'flex-end',
  },
  sheet: { backgroundColor: '#F4F6F5', borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 24, gap: 8 },
  alert: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 24,
    gap: 12,
    margin: 24,
    marginBottom: 'auto',
    marginTop: 'auto',
  },
  title: { fontSize: 20, fontWeight: '600', color: ink, textAlign: 'center' },
  text: { fontSize: 14, color: '#39423C', textAlign: 'center' },
  sensor: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 3,
    borderColor: '#1F5130',
    marginVertical: 12,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, flexWrap: 'wrap' },
  action: { minHeight: 44, paddingHorizontal: 16, justifyContent: 'center', borderRadius: 6 },
  actionText: { fontSize: 14, fontWeight: '600', color: '#1F5130' },
});
