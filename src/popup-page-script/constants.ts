/**
 * Flag, class and style id shared by the popup's mode check and styling.
 */
export const POPUP_ENABLED_VALUES: readonly string[] = ['1', 'true', 'yes', 'on'];
export const POPUP_QUERY_KEY = 'launcher_popup';
export const POPUP_STYLE_ID = 'quillmere-launcher-popup-style';
export const POPUP_CLASS = 'quillmere-launcher-popup';
