// The page transport inside an Electron page script: IPC to the host and the
// context bridge to the page's own world.
import { contextBridge, ipcRenderer, type IpcRendererEvent } from 'electron';
import type { PageTransport } from '../../../platform/page-transport';

export function createElectronPageTransport(): PageTransport {
  return {
    os: process.platform,
    invoke: (channel, payload) => ipcRenderer.invoke(channel, payload) as Promise<unknown>,
    send: (channel, payload) => ipcRenderer.send(channel, payload),
    on: (channel, listener) => {
      // The Electron event carries the sender; pages get the payload alone.
      const handler = (_event: IpcRendererEvent, payload: unknown): void => listener(payload);
      ipcRenderer.on(channel, handler);
      return () => {
        ipcRenderer.removeListener(channel, handler);
      };
    },
    expose: (name, api) => contextBridge.exposeInMainWorld(name, api),
  };
}
