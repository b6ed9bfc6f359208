// Names the embedding script writes into the site's game page, and the query
// values that turn it on.

export const EMBED_ENABLED_VALUES: readonly string[] = ['1', 'true', 'yes', 'on'];
export const EMBED_QUERY_KEY = 'launcher_embed';
export const EMBED_STYLE_ID = 'quillmere-launcher-embed-style';
export const HOST_FULLSCREEN_STYLE_ID = 'quillmere-launcher-host-fullscreen-style';
export const HOST_FULLSCREEN_CLASS = 'quillmere-launcher-host-fullscreen';
export const EMBED_CLASS = 'quillmere-launcher-embed';
export const LAUNCHER_GAME_PAGE_CLASS = 'site-game-page--launcher';
export const HIDDEN_MARK_ATTRIBUTE = 'data-quillmere-launcher-hidden';
export const EXPANDED_MEMO_ATTRIBUTE = 'data-quillmere-host-fullscreen-expanded';
export const BRIDGE_GLOBAL_NAME = '__quillmereLauncherBridge';
