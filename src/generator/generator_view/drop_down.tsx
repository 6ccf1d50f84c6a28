/*
 * Shows the current choice in a pressable field and opens a floating list of the options. Opening
 * clears the old position, raises the open flag and measures the field; the measurement then
 * reaches the list box, which stays transparent until it has one. A choice or a dismissal goes
 * through the same close step, which lowers the flag and asks for the focus to return. The
 * selected value belongs to the caller, so the field's text changes only when new props arrive.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type ViewInstance } from 'react-native';
import { Text } from 'react-native-paper';

import { typeface } from '@/ui/fonts';
import { Icon } from '@/ui/icon';
import { palette, withOpacity } from '@/ui/theme';

import { ListBox, type Anchor, type ListBoxOption } from './list_box';

type DropDownOption = ListBoxOption;

interface Props {
  options: readonly DropDownOption[];
  /** The chosen option's value; null shows the hint. */
  selected: string | null;
  hint?: string;
  /** What the field is for, for assistive technology. */
  label: string;
  disabled: boolean;
  onSelect: (value: string) => void;
}

/**
 * A field whose options open in a list box over the page, next to it; after a choice, or once the
 * list closes unchosen, the focus is back on the field.
 */
export function DropDown({ options, selected, hint = '', label, disabled, onSelect }: Props) {
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const field = useRef<ViewInstance>(null);
  // Kept in a ref because setting it must not cause a render; it is only read once the list has
  // gone.
  const refocus = useRef(false);
  const current = options.find((option) => option.value === selected);
  // The list is drawn by this and not by the open flag alone, so disabling the field or emptying
  // the options takes it off the screen.
  const expanded = open && !disabled && options.length > 0;

  const show = () => {
    // Without this the list would first appear at the place measured last time, which is stale if
    // the page has scrolled.
    setAnchor(null);
    setOpen(true);
    field.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  // Kept stable because the list box subscribes to the Back button in an effect that depends on
  // it.
  const close = useCallback(() => {
    refocus.current = true;
    setOpen(false);
  }, []);
  useEffect(() => {
    // On the first mount nothing has asked for the focus, so the field does not grab it.
    if (expanded || !refocus.current) return;
    refocus.current = false;
    field.current?.focus();
  }, [expanded]);
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    if (!disabled) show();
  };
  // Browsers alone deliver key presses; React Native's types do not name them.
  const keys: object = { onKeyDown };

  return (
    <View>
      <Pressable
        ref={field}
        role="combobox"
        aria-label={label}
        aria-haspopup="listbox"
        aria-disabled={disabled}
        aria-expanded={expanded}
        disabled={disabled}
        onPress={() => (open ? close() : show())}
        {...keys}
        style={[styles.field, disabled && styles.disabled]}
      >
        <Text numberOfLines={1} style={[styles.value, !current && styles.hint]}>
          {current ? current.label : hint}
        </Text>
        <Icon
          name={expanded ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={palette.accent}
        />
      </Pressable>
      {expanded && (
        <ListBox
          label={label}
          options={options}
          selected={selected}
          anchor={anchor}
          onDismiss={close}
          onChoose={(value) => {
            close();
            onSelect(value);
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: withOpacity(palette.background, 0.6),
    borderWidth: 1,
    borderColor: withOpacity(palette.accent, 0.25),
  },
  disabled: { opacity: 0.5 },
  value: { flex: 1, color: palette.text, ...typeface('publicSans', 500) },
  hint: { color: withOpacity(palette.text, 0.5) },
});
