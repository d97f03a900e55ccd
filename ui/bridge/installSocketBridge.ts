// Imported first by the page entry: installs window.hostBridge before any application module runs.
import { installHostBridge } from './hostBridge';
import { bridgeAddress, createSocketBridge } from './socketBridge';

installHostBridge(createSocketBridge(new WebSocket(bridgeAddress(window.location))));
