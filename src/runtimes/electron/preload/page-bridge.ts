// Page script of the launcher's own pages: puts the page bridge in place.
import { installPageBridge } from '../../../page-bridge/install';
import { createElectronPageTransport } from './transport';

installPageBridge(createElectronPageTransport());
