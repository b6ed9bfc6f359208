// Page script: registers the English table. Loaded before the other table and the lookup.

import { registerLocaleTable } from '../launcher-i18n/registry';
import { EN_MESSAGES } from './en-messages';

registerLocaleTable(globalThis, 'en', EN_MESSAGES);
