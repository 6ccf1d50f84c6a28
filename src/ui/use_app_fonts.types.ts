/**
 * Loads the app's faces and tells whether the app may draw yet: use_app_fonts.web.ts (at once, each
 * face swapped in when it arrives) and use_app_fonts.native.ts (once the faces are registered).
 */
export type UseAppFonts = () => boolean;
