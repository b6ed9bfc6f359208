// The Discord presence client as the host entry sees it.
export {
  DiscordRpcBridge,
  createDiscordRpcBridge,
  HANDSHAKE_TIMEOUT_MS,
  RETRY_INTERVAL_MS,
  type DiscordRpcBridgeOptions,
  type DiscordRpcLogger,
  type DiscordRpcResult,
  type DiscordSocketConnector,
} from './discord-rpc-bridge';
export type { DiscordActivity, DiscordActivityAssets, DiscordActivityButton } from './discord-activity-limits';
export { getDiscordIpcPaths } from './ipc-paths';
