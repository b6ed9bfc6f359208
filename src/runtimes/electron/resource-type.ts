// Electron names request resource types in camel case already; the port uses
// the same names, so known ones pass through and anything new becomes "other".
const KNOWN_RESOURCE_TYPES = new Set([
  'mainFrame',
  'subFrame',
  'stylesheet',
  'script',
  'image',
  'font',
  'object',
  'xhr',
  'ping',
  'cspReport',
  'media',
  'webSocket',
  'other',
]);

export function toPortResourceType(electronType: string | undefined): string {
  return electronType !== undefined && KNOWN_RESOURCE_TYPES.has(electronType) ? electronType : 'other';
}
