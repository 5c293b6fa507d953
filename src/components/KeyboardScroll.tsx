import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';

import {
  KeyboardRoomContext,
  offsetToShow,
  spanToKeep,
  useKeyboardOverlap,
  type KeyboardRoom,
  type Span,
} from './keyboardRoom';

function spanOf(view: View, within: View): Promise<Span | undefined> {
  return new Promise((resolve) => {
    view.measureLayout(
      within,
      (_x, y, _width, height) => resolve({ top: y, bottom: y + height }),
      () => resolve(undefined),
    );
  });
}

/**
 * A page that scrolls as one piece and ends where the keyboard begins: while the keyboard shows, the
 * page's window is as tall as the space above it, and the focused field is scrolled into that window
 * with room below it for the control that follows (the next field, or the form's button). Phones no
 * longer shrink the app for the keyboard (edge to edge, and never on iOS), so the page does it.
 */
export function KeyboardScroll({ children, ...props }: ScrollViewProps & { children: ReactNode }) {
  const frame = useRef<View>(null);
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const { overlap, onLayout } = useKeyboardOverlap(frame);
  const state = useRef({ offset: 0, visible: 0, field: null as View | null, controls: new Set<View>() });

  const reveal = async () => {
    const { field, controls } = state.current;
    const within = content.current;
    if (field === null || within === null) return;
    const [own, ...others] = await Promise.all(
      [field, ...[...controls].filter((control) => control !== field)].map((view) => spanOf(view, within)),
    );
    // Focus may have moved on while the page measured.
    if (own === undefined || state.current.field !== field) return;
    const keep = spanToKeep(
      own,
      others.filter((span): span is Span => span !== undefined),
    );
    const target = offsetToShow(state.current.offset, state.current.visible, keep.top, keep.bottom);
    if (target !== undefined) scroll.current?.scrollTo({ y: target, animated: true });
  };

  const [room] = useState<KeyboardRoom>(() => ({
    focused: (field) => {
      state.current.field = field;
      void reveal();
    },
    blurred: (field) => {
      if (state.current.field === field) state.current.field = null;
    },
    register: (control) => {
      state.current.controls.add(control);
      return () => {
        state.current.controls.delete(control);
      };
    },
  }));

  return (
    <View ref={frame} style={styles.fill} onLayout={onLayout}>
      <ScrollView
        ref={scroll}
        {...props}
        style={[styles.fill, { marginBottom: overlap }]}
        scrollEventThrottle={16}
        onScroll={(event) => {
          state.current.offset = event.nativeEvent.contentOffset.y;
        }}
        onLayout={(event) => {
          const visible = event.nativeEvent.layout.height;
          const shrank = visible < state.current.visible;
          state.current.visible = visible;
          if (shrank) void reveal();
        }}
      >
        <View ref={content} collapsable={false} style={styles.grow}>
          <KeyboardRoomContext.Provider value={room}>{children}</KeyboardRoomContext.Provider>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, grow: { flexGrow: 1 } });
