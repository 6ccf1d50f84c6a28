/** Height of the navigation bar that floats over the bottom of every section. */
export const NAV_BAR_HEIGHT = 80;
