/** Height of the navigation bar that floats over the bottom of every section. */
export const NAV_BAR_HEIGHT = 80;

/** Room between a section's last scrolled content and the top of the navigation bar. */
export const SCROLL_END_MARGIN = 40;
