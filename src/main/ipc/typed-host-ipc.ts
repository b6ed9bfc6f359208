// Channel-checked wrappers over the platform's IPC; host code never names a
// channel as a bare string. Payloads from pages stay `unknown`: every handler
// normalises what it receives.
import type { IpcSender, PlatformIpc, PlatformPage, PlatformWindow } from '../../platform/port';
import type {
  MessageChannel,
  NotificationChannel,
  NotificationPayloads,
  RequestChannel,
} from '../../shared/ipc-channels';

export function handleRequest(
  ipc: PlatformIpc,
  channel: RequestChannel,
  handler: (sender: IpcSender, payload: unknown) => unknown,
): void {
  ipc.handle(channel, handler);
}

export function onMessage(
  ipc: PlatformIpc,
  channel: MessageChannel,
  listener: (sender: IpcSender, payload: unknown) => void,
): void {
  ipc.on(channel, listener);
}

/** Sends only to a page that exists and is not destroyed; nothing is queued. */
export function sendNotification<C extends NotificationChannel>(
  page: PlatformPage | null | undefined,
  channel: C,
  payload: NotificationPayloads[C],
): boolean {
  if (!page || page.isDestroyed()) return false;
  page.send(channel, payload);
  return true;
}

export function sendToWindowPage<C extends NotificationChannel>(
  window: PlatformWindow | null | undefined,
  channel: C,
  payload: NotificationPayloads[C],
): boolean {
  if (!window || window.isDestroyed()) return false;
  return sendNotification(window.page, channel, payload);
}
