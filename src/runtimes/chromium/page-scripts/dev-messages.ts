// Messages that cross the dev runtime's one binding, page → host. Plain data only.

export type KeyMessage = {
  kind: 'key';
  /** Set by the page init script, which alone knows it; the compositor sends none. */
  secret?: string;
  code: string;
  key: string;
  ctrl: boolean;
  meta: boolean;
  alt: boolean;
  shift: boolean;
};

export type PageToHostMessage =
  | { kind: 'invoke'; channel: string; payload?: unknown }
  | { kind: 'send'; channel: string; payload?: unknown }
  | { kind: 'open'; url: string; disposition: string }
  | KeyMessage;

export type CompositorToHostMessage =
  { kind: 'frame-load'; pageId: number } | { kind: 'focus'; pageId: number } | KeyMessage;

/** What the runtime hands to a page script that runs in a page of its own. */
export interface DevPageHooks {
  readonly os: string;
  call(message: PageToHostMessage): Promise<unknown>;
  /** Sets the one function that receives host pushes for this document. */
  setReceiver(receiver: (channel: string, payload: unknown) => void): void;
}

/** Name of the binding that the runtime exposes in every frame. */
export const DEV_BINDING_NAME = '__quillmereDevRuntime';
/** Name of the per-document function through which the host pushes messages. */
export const DEV_RECEIVER_NAME = '__quillmereDevReceive';
