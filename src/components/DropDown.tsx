import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';

import { fonts } from '../theme/fonts';
import { useSizes } from '../theme/sizing';
import { useColors } from '../theme/ThemeProvider';
import { ControlTexts } from '../texts/controlTexts';

const chevron = require('../../assets/images/ic_chevron_down.svg');

export interface DropDownProps {
  /** What the choice is about, for screen readers ("Title"). */
  label: string;
  entries: readonly string[];
  selected: string;
  onSelect: (entry: string) => void;
  testID?: string;
}

interface Anchor {
  x: number;
  y: number;
  width: number;
}

/**
 * A choice of one entry out of a short list, drawn the same on every platform: a thin frame showing the
 * chosen entry, which opens the entries right below it. Screen readers meet a button naming the choice
 * and then a group of radio buttons; the keyboard reaches every entry, Enter picks one and Escape closes
 * the list (browser build).
 */
export function DropDown({ label, entries, selected, onSelect, testID }: DropDownProps) {
  const { w, h, sp } = useSizes();
  const colors = useColors();
  const window = useWindowDimensions();
  const frame = useRef<View>(null);
  const chosen = useRef<View>(null);
  const [expanded, setExpanded] = useState(false);
  // Where the list goes: right below the frame, once measured; until then across the middle.
  const [measured, setMeasured] = useState<Anchor | null>(null);
  const anchor = measured ?? { x: w(5), y: h(30), width: w(90) };

  const open = () => {
    setExpanded(true);
    frame.current?.measureInWindow((x, y, width, height) => {
      if (width > 0) setMeasured({ x, y: y + height, width });
    });
  };
  const close = () => setExpanded(false);
  const choose = (entry: string) => {
    close();
    onSelect(entry);
  };

  // The keyboard starts on the chosen entry, as a platform list would.
  useEffect(() => {
    if (expanded) chosen.current?.focus();
  }, [expanded]);

  const text = { fontSize: sp(12), color: colors.text };
  const edge = { borderColor: colors.focus, backgroundColor: colors.white };
  const listHeight = Math.min(window.height * 0.5, Math.max(window.height - anchor.y - 8, h(20)));
  return (
    <View>
      <Pressable
        ref={frame}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}, ${selected}`}
        // aria-* rather than accessibilityState: the browser build reads only these, phones read both.
        aria-expanded={expanded}
        onPress={open}
        style={[
          styles.frame,
          edge,
          { borderRadius: w(1.5), paddingLeft: w(5), paddingRight: w(3), paddingTop: h(2), paddingBottom: h(1.7) },
        ]}
      >
        {/* Wraps rather than cutting the choice short when the text is large. */}
        <Text style={[styles.entry, text]}>{selected}</Text>
        <Image source={chevron} style={{ width: w(5), height: w(5) }} accessible={false} accessibilityLabel="" />
      </Pressable>
      {expanded ? (
        <Modal transparent visible onRequestClose={close} aria-label={label}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={ControlTexts.close}
          />
          <View
            style={[
              styles.list,
              edge,
              { left: anchor.x, top: anchor.y, width: anchor.width, maxHeight: listHeight, borderRadius: w(1.5) },
            ]}
            accessibilityViewIsModal
          >
            <ScrollView bounces={false}>
              <View accessibilityRole="radiogroup" accessibilityLabel={label}>
                {entries.map((entry) => (
                  <Pressable
                    key={entry}
                    ref={entry === selected ? chosen : undefined}
                    testID={testID ? `${testID}.option` : undefined}
                    accessibilityRole="radio"
                    accessibilityLabel={entry}
                    aria-checked={entry === selected}
                    onPress={() => choose(entry)}
                    style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
                      styles.option,
                      { paddingHorizontal: w(5), minHeight: Math.max(44, h(5.5)) },
                      entry === selected && styles.optionChosen,
                      (pressed || focused) && styles.optionActive,
                    ]}
                  >
                    <Text style={[styles.entry, text]}>{entry}</Text>
                  </Pressable>
                ))}
              </View>
            </ScrollView>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
  },
  entry: { flex: 1, fontFamily: fonts.regular },
  list: {
    position: 'absolute',
    borderWidth: 1,
    overflow: 'hidden',
    elevation: 8,
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.2)',
  },
  option: { justifyContent: 'center' },
  optionChosen: { backgroundColor: '#E7F3EB' },
  optionActive: { backgroundColor: '#D5EBDC' },
});
