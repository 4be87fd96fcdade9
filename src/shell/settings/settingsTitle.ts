/** The settings page's title, in its menu entry, its heading and its loading frame. */
export const SETTINGS_TITLE = 'Settings';
