// A game session that the host ended: back to sign-in with the reason's text.
import type { MessageKey } from '../../locales/en-messages';
import { CONNECTION_REASONS } from './connection-errors';
import { plainRecordOrEmpty } from '../../shared/plain-record';
import { textField } from '../common/page-values';
import type { StatusLine } from './status-line';
import type { SetStatusMessage } from './status-router';

const REASON_KEYS: Record<string, MessageKey> = {
  connection_timeout: 'sessionTimeout',
  connection_failed: 'sessionFailed',
  connection_lost: 'sessionLost',
  logout: 'sessionLogout',
};

/** Every reason has a text of its own, so the host's message is never shown. */
export function sessionEndedMessageFromReason(reason: string, t: (key: MessageKey) => string): string {
  return t(Object.prototype.hasOwnProperty.call(REASON_KEYS, reason) ? REASON_KEYS[reason] : 'sessionEnded');
}

export interface SessionEndedOptions {
  hideSidePanel: () => void;
  showLogin: () => void;
  refreshPanelInfoQuietly: () => void;
  status: StatusLine;
  setStatusMessage: SetStatusMessage;
  t: (key: MessageKey) => string;
}

export function createSessionEndedHandler(options: SessionEndedOptions): (notification: unknown) => void {
  return (notification) => {
    const reason = textField(plainRecordOrEmpty(notification), 'reason');
    options.hideSidePanel();
    options.showLogin();
    options.refreshPanelInfoQuietly();
    const text = sessionEndedMessageFromReason(reason, options.t);
    if (CONNECTION_REASONS.includes(reason)) options.status.setStatusText(text, 'danger');
    else options.setStatusMessage(text, 'warning');
  };
}
