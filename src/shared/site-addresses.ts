// Where the Quillmere site keeps the launcher's pictures; the host and the
// pages both name it. The example host is a reserved name, so a build that
// forgets to configure a real site never contacts one.

export const CONTENT_SERVER_URL = 'https://cdn.quillmere.example';
