export { createJsonRequester } from './json-requester';
export { redactSensitive } from './redact-sensitive';
export type {
  HttpDebugEntry,
  JsonRequester,
  JsonRequesterOptions,
  JsonRequestError,
  JsonRequestOptions,
} from './types';
