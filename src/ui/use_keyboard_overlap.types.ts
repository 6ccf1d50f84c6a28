/**
 * How far up from the window's bottom edge the on-screen keyboard reaches, in dp; 0 while it is
 * closed: use_keyboard_overlap.native.ts (Android's keyboard events) and use_keyboard_overlap.web.ts
 * (the page's visual viewport). Screens lift their fields, dialogs and bars above it.
 */
export type UseKeyboardOverlap = () => number;
