import { useState } from 'react';
import type { TextStyle } from 'react-native';

/** Whether a text field has the focus, for the app's own focus frame around it. */
export function useFieldFocus() {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    focusHandlers: { onFocus: () => setFocused(true), onBlur: () => setFocused(false) },
  };
}

/**
 * Browsers draw their own focus ring inside a text field, which clashes with fields drawn without
 * a border; the field's frame shows the focus instead. No effect off the web.
 */
export const withoutBrowserFocusRing: TextStyle = { outlineStyle: 'solid', outlineWidth: 0 };
