// Channel-checked wrappers over the page transport; the bridge never names a
// channel as a bare string.
import type { PageTransport } from '../platform/page-transport';
import type {
  MessageChannel,
  MessagePayloads,
  NotificationChannel,
  NotificationPayloads,
  RequestChannel,
  RequestPayloads,
} from '../shared/ipc-channels';

export function invokeRequest<C extends RequestChannel>(
  transport: PageTransport,
  channel: C,
  payload: RequestPayloads[C],
): Promise<unknown> {
  return transport.invoke(channel, payload);
}

export function sendMessage<C extends MessageChannel>(
  transport: PageTransport,
  channel: C,
  payload: MessagePayloads[C],
): void {
  transport.send(channel, payload);
}

export function onNotification<C extends NotificationChannel>(
  transport: PageTransport,
  channel: C,
  listener: (payload: NotificationPayloads[C] | undefined) => void,
): () => void {
  return transport.on(channel, (payload) => listener(payload as NotificationPayloads[C] | undefined));
}
