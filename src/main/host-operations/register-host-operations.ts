// Registers every page request and UI state message once, behind the sender
// check. The handler maps are keyed by the channel map, so a channel without a
// handler does not compile.
import type { IpcSender, PlatformIpc } from '../../platform/port';
import type { MessageChannel, RequestAnswers, RequestChannel } from '../../shared/ipc-channels';
import { handleRequest, onMessage } from '../../platform/typed-host-ipc';
import type { LocalPageGuard } from './local-page-guard';

/** Each handler must give its channel's answer (or a promise of it). */
export type HostRequestHandlers = {
  [C in RequestChannel]: (payload: unknown, sender: IpcSender) => RequestAnswers[C] | Promise<RequestAnswers[C]>;
};

/** The UI state messages of the local pages (the game page's own messages are checked elsewhere). */
export type UiMessageChannel = Exclude<
  MessageChannel,
  'game:lifecycle' | 'game:toggle-host-fullscreen' | 'game:flash-player-query'
>;

export type HostMessageHandlers = {
  [C in UiMessageChannel]: (payload: unknown, sender: IpcSender) => void;
};

export const REFUSED_REQUEST_MESSAGE = 'This page may not use the launcher bridge.';

export function registerHostRequests(ipc: PlatformIpc, guard: LocalPageGuard, requests: HostRequestHandlers): void {
  for (const channel of Object.keys(requests) as RequestChannel[]) {
    const handler = requests[channel];
    handleRequest(ipc, channel, (sender, payload) => {
      if (!guard.allows(sender, channel)) return Promise.reject(new Error(REFUSED_REQUEST_MESSAGE));
      return handler(payload, sender);
    });
  }
}

export function registerUiMessages(ipc: PlatformIpc, guard: LocalPageGuard, messages: HostMessageHandlers): void {
  for (const channel of Object.keys(messages) as UiMessageChannel[]) {
    const listener = messages[channel];
    onMessage(ipc, channel, (sender, payload) => {
      if (guard.allows(sender, channel)) listener(payload, sender);
    });
  }
}
