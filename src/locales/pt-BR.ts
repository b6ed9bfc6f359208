// Page script: registers the Brazilian Portuguese table, after the English one.

import { registerLocaleTable } from '../launcher-i18n/registry';
import { PT_BR_MESSAGES } from './pt-br-messages';

registerLocaleTable(globalThis, 'pt-BR', PT_BR_MESSAGES);
