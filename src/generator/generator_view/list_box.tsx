import { useCallback, useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';
import { Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { typeface } from '@/ui/fonts';
import { palette, withOpacity } from '@/ui/theme';
import { useNavBarCover } from '@/ui/use_nav_bar_cover';

export interface ListBoxOption {
  value: string;
  label: string;
}

/** Where the field that opened the list lies in the window. */
export interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Props {
  /** The name of the field that opened it, for assistive technology. */
  label: string;
  options: readonly ListBoxOption[];
  selected: string | null;
  /** Null until the field has been measured: the list is laid out but not yet drawn. */
  anchor: Anchor | null;
  onChoose: (value: string) => void;
  /** Esc, Back, Tab or a tap outside: nothing is chosen. */
  onDismiss: () => void;
}

const OPTION_HEIGHT = 48;
const MOST_ROWS_SHOWN = 6;
const GAP = 4;
const EDGE = 8;

/** A key press as the browser reports it; phones send none. */
interface KeyPress {
  key: string;
  preventDefault(): void;
}

/**
 * The options of a drop-down, floating over the page under (or, without room, over) their field.
 * Only the rows in view are drawn, so thousands of options open at once. It takes the focus and
 * follows the keys of a list box: arrows, Home, End, Enter or space to choose, Esc to close.
 */
export function ListBox({ label, options, selected, anchor, onChoose, onDismiss }: Props) {
  const initial = Math.max(
    0,
    options.findIndex((option) => option.value === selected),
  );
  const [active, setActive] = useState(initial);
  const list = useRef<FlatList<ListBoxOption>>(null);
  // Once drawn: the portal draws the list after this component has mounted.
  const takeFocus = useCallback((box: ViewInstance | null) => box?.focus(), []);
  const place = usePlace(anchor, options.length);

  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => back.remove();
  }, [onDismiss]);

  const moveTo = (index: number) => {
    const next = Math.min(options.length - 1, Math.max(0, index));
    setActive(next);
    list.current?.scrollToIndex({ index: next, viewPosition: 0.5, animated: false });
  };
  const onKeyDown = (event: KeyPress) => {
    const pageRows = MOST_ROWS_SHOWN - 1;
    const moves: Record<string, number> = {
      ArrowDown: active + 1,
      ArrowUp: active - 1,
      PageDown: active + pageRows,
      PageUp: active - pageRows,
      Home: 0,
      End: options.length - 1,
    };
    if (event.key in moves) moveTo(moves[event.key]!);
    else if (event.key === 'Enter' || event.key === ' ') {
      const option = options[active];
      if (option) onChoose(option.value);
    } else if (event.key === 'Escape' || event.key === 'Tab') onDismiss();
    else return;
    event.preventDefault();
  };
  // Browsers alone deliver key presses and know the list box role; React Native's types name neither.
  const listBox: object = { role: 'listbox', onKeyDown };

  return (
    <Portal>
      <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={onDismiss} />
      <View
        ref={takeFocus}
        focusable
        aria-label={label}
        aria-activedescendant={optionId(active)}
        {...listBox}
        style={[styles.box, place, !anchor && styles.unplaced]}
      >
        <FlatList
          ref={list}
          data={options}
          keyExtractor={(option) => option.value}
          getItemLayout={(_data, index) => ({
            length: OPTION_HEIGHT,
            offset: OPTION_HEIGHT * index,
            index,
          })}
          initialScrollIndex={initial}
          initialNumToRender={MOST_ROWS_SHOWN * 2}
          keyboardShouldPersistTaps="handled"
          extraData={active}
          renderItem={({ item, index }) => (
            <Pressable
              id={optionId(index)}
              role="option"
              aria-selected={item.value === selected}
              onPress={() => onChoose(item.value)}
              style={[styles.option, index === active && styles.active]}
            >
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles.label, item.value === selected && styles.chosen]}
              >
                {item.label}
              </Text>
            </Pressable>
          )}
        />
      </View>
    </Portal>
  );
}

function optionId(index: number): string {
  return `list-box-option-${index}`;
}

/** Under the field when there is room for three rows above the navigation bar, else over it. */
function usePlace(anchor: Anchor | null, count: number) {
  const { height: windowHeight } = useWindowDimensions();
  const { top: topInset } = useSafeAreaInsets();
  const navBarCover = useNavBarCover();
  const wanted = Math.min(count, MOST_ROWS_SHOWN) * OPTION_HEIGHT + 2;
  if (!anchor) return { top: 0, left: 0, right: 0, height: wanted };
  const below = anchor.y + anchor.height + GAP;
  const roomBelow = windowHeight - navBarCover - EDGE - below;
  const roomAbove = anchor.y - GAP - topInset - EDGE;
  const under = roomBelow >= Math.min(wanted, 3 * OPTION_HEIGHT) || roomBelow >= roomAbove;
  const height = Math.max(OPTION_HEIGHT, Math.min(wanted, under ? roomBelow : roomAbove));
  return {
    top: under ? below : anchor.y - GAP - height,
    left: anchor.x,
    width: anchor.width,
    height,
  };
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    borderRadius: 14,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: withOpacity(palette.text, 0.08),
    overflow: 'hidden',
    elevation: 8,
  },
  unplaced: { opacity: 0 },
  option: { height: OPTION_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  active: { backgroundColor: withOpacity(palette.accent, 0.12) },
  label: { color: palette.text, ...typeface('publicSans', 500) },
  chosen: { color: palette.accent },
});
