// Where a message goes: the connection error dialog for a connection-looking
// failure, the account picker's line while only the picker shows, else the
// sign-in status line.
import type { MessageKey } from '../../locales/en-messages';
import { friendlyErrorHtml, normalizeFriendlyErrorDetail } from '../common/friendly-error';
import { isConnectionErrorMessage } from './connection-errors';
import type { StatusLine, StatusTone } from './status-line';

export interface StatusRouteOptions {
  connection?: boolean;
  friendlyError?: boolean;
  fallbackText?: string;
}

/** The connection error dialog, once the page has one. */
export interface ConnectionDialog {
  isRecoveryInFlight(): boolean;
  show(message: string, options: { canRetry: false; friendlyError: boolean; fallbackText: string }): void;
}

export interface StatusRouterOptions {
  status: StatusLine;
  pickerStatus: StatusLine;
  /** Whether the account picker shows with the manual sign-in section hidden. */
  pickerOnly: () => boolean;
  connectionDialog?: () => ConnectionDialog | null;
  t: (key: MessageKey) => string;
}

export type SetStatusMessage = (text: string, tone?: StatusTone, options?: StatusRouteOptions) => void;

export function createStatusRouter({
  status,
  pickerStatus,
  pickerOnly,
  connectionDialog = () => null,
  t,
}: StatusRouterOptions): SetStatusMessage {
  const writeToStatus = (text: string, tone: StatusTone | undefined, friendly: boolean, fallback: string): void => {
    if (friendly) status.setStatusHtml(friendlyErrorHtml(text, fallback, t), tone || 'danger');
    else status.setStatusText(text || fallback, tone);
  };

  return (rawText, tone, options = {}) => {
    const text = rawText.trim();
    const friendly = options.friendlyError === true;
    const fallback = options.fallbackText || '';
    const dialog = connectionDialog();
    if (options.connection && dialog && isConnectionErrorMessage(text)) {
      if (dialog.isRecoveryInFlight()) {
        writeToStatus(text, tone, friendly, fallback);
        return;
      }
      status.clearStatusText();
      dialog.show(text, { canRetry: false, friendlyError: friendly, fallbackText: fallback });
      return;
    }
    if (pickerOnly()) {
      status.clearStatusText();
      pickerStatus.setStatusText(
        friendly ? normalizeFriendlyErrorDetail(text, fallback, t) : text,
        tone || 'secondary',
      );
      return;
    }
    writeToStatus(text, tone, friendly, fallback);
  };
}
