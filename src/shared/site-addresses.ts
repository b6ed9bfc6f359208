// Fixed addresses of the Quillmere site that the host and the pages both name.
// The example hosts are reserved names, so a build that forgets to configure a
// real site never contacts one.

export const PRODUCTION_SITE_URL = 'https://www.quillmere.example';
/** Where the site keeps the launcher's pictures. */
export const CONTENT_SERVER_URL = 'https://cdn.quillmere.example';
export const LOGO_PATH = '/a/quillmerelogo.png?g';
