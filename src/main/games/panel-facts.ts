// Gathers the side panel's facts afresh at each call: the build, the runtime,
// the signed-in player and the last update result.
import * as fs from 'fs';
import * as path from 'path';
import type { PanelInfo } from '../../shared/answers/game-answers';
import type { PlatformApp } from '../../platform/port';
import { getBuildDateISO } from '../config/build-date';
import type { RuntimeConfig } from '../config/runtime-config';
import { getPanelInfo, type PanelInfoInputs } from './panel-info';

/**
 * Collects the inputs of getPanelInfo from three places: fixed configuration, the platform's app
 * object and two getters. The getters are called inside readPanelInfo, so a sign-in or an update
 * check that finishes between two calls shows up in the second. Nothing is cached here.
 */
export interface PanelFactSources {
  config: Pick<RuntimeConfig, 'appVersion' | 'bakedBuildDate' | 'siteUrl' | 'logoUrl'>;
  app: Pick<PlatformApp, 'getPath' | 'os' | 'arch' | 'versions'>;
  appDir: string;
  getSession: () => PanelInfoInputs['session'];
  getLastUpdateResult: () => unknown;
}

export function readPanelInfo(sources: PanelFactSources): PanelInfo {
  const { config, app } = sources;
  return getPanelInfo({
    version: config.appVersion,
    buildDate: getBuildDateISO({
      bakedBuildDate: config.bakedBuildDate,
      executablePath: app.getPath('exe'),
      packageJsonPath: path.join(sources.appDir, 'package.json'),
      // Injected so that getBuildDateISO does its file look-ups through this function. statSync
      // throws for a missing file instead of returning undefined, so the callee meets an exception
      // in that case.
      stat: (file) => fs.statSync(file),
    }),
    os: app.os,
    arch: app.arch,
    runtimeVersion: app.versions.runtime,
    chromiumVersion: app.versions.chromium,
    siteUrl: config.siteUrl,
    logoUrl: config.logoUrl,
    session: sources.getSession(),
    updateStatus: sources.getLastUpdateResult(),
  });
}
