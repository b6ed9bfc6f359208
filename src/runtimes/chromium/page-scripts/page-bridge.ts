/*
 * Starts the page bridge over a transport built from the runtime's hooks.
 */
import { installPageBridge } from '../../../page-bridge/install';
import { createDevPageTransport } from './transport';

installPageBridge(createDevPageTransport());
