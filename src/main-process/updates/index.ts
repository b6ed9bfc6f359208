export {
  createCoalescedUpdateCheck,
  type CoalescedUpdateCheck,
  type CoalescedUpdateCheckOptions,
} from './coalesced-update-check';
export { chooseDownloadUrl } from './download-link';
export { getUpdatePlatformKey, type PlatformFacts } from './platform-key';
export { idleUpdateResult, type UpdateResult, type UpdateStatus } from './update-result';
export {
  createUpdateService,
  UPDATE_MANIFEST_TIMEOUT_MS,
  type UpdateService,
  type UpdateServiceOptions,
} from './update-service';
export { compareVersions, normalizeVersion } from './version-compare';
