// Channel-checked wrappers over the platform's IPC; host code never names a
// channel as a bare string. Payloads from pages stay `unknown`: every handler
// normalises what it receives.
import type { IpcSender, PlatformIpc, PlatformPage, PlatformWindow } from './port';
import type { MessageChannel, NotificationChannel, NotificationPayloads, RequestChannel } from '../shared/ipc-channels';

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

/** Pushes a notification to the launcher page, while there is one to receive it. */
export type LauncherPageNotifier = <C extends NotificationChannel>(
  channel: C,
  payload: NotificationPayloads[C],
) => boolean;

/** Notifies the window's page only while `accepts` says it still shows the launcher's own page. */
export function createWindowPageNotifier(
  getWindow: () => PlatformWindow | null | undefined,
  accepts: (page: PlatformPage) => boolean,
): LauncherPageNotifier {
  return (channel, payload) => {
    const window = getWindow();
    if (!window || window.isDestroyed() || !accepts(window.page)) return false;
    return sendNotification(window.page, channel, payload);
  };
}
