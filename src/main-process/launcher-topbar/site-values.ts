// Reading loosely typed fields of the site's answers.

export type SiteRecord = Record<string, unknown>;
