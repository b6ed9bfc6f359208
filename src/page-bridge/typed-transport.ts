// Channel-checked wrappers over the page transport; the bridge never names a
// channel as a bare string.
import type { PageTransport } from '../platform/page-transport';
import type {
  MessageChannel,
  MessagePayloads,
  NotificationChannel,
  NotificationPayloads,
  RequestAnswers,
  RequestChannel,
  RequestPayloads,
} from '../shared/ipc-channels';

export function invokeRequest<C extends RequestChannel>(
  transport: PageTransport,
  channel: C,
  payload: RequestPayloads[C],
): Promise<RequestAnswers[C]> {
  // The host's handler table is typed by the same map, so the answer has this shape.
  return transport.invoke(channel, payload) as Promise<RequestAnswers[C]>;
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
