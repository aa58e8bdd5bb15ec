import { action, makeObservable, observableRef } from 'mobx';
import { createElement } from 'react';

import { messengerBaseUrl } from '../messenger/core/services/api_services/messengerBaseUrl';
import { logD } from '../messenger/core/utils/logD';
import { packageInfo } from '../platform/packageInfo/packageInfo';
import { remoteConfig } from '../platform/remoteConfig/remoteConfig';
import { overlays } from '../platform/state/overlays';
import { urlLauncher } from '../platform/urlLauncher/urlLauncher';
import { AppConfigModel } from './AppConfigModel';
import { UpdateDialog } from './UpdateDialog';

export const CONFIG_COLLECTION = 'app_config';
export const CONFIG_DOCUMENT = 'config';

function buildNumberOf(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 1;
}

/**
 * The process's holder of the remote configuration. It starts with the built-in defaults;
 * start-up replaces them once with the fetched document.
 */
export class AppConfigController {
  private static _instance: AppConfigController | undefined;

  appConfig: AppConfigModel;
  private readySettle!: () => void;
  private readyDone = false;
  readonly configReady: Promise<void>;

  private constructor() {
    this.appConfig = AppConfigModel.defaults;
    this.configReady = new Promise<void>((resolve) => (this.readySettle = resolve));
    makeObservable(this, { appConfig: observableRef, setConfig: action });
  }

  static get instance(): AppConfigController {
    return (AppConfigController._instance ??= new AppConfigController());
  }

  /** Tests: a fresh controller with the defaults. */
  static resetForTests(): void {
    AppConfigController._instance = undefined;
  }

  get chatBaseUrl(): string {
    return this.appConfig.chat_base_url;
  }

  setConfig(config: AppConfigModel): void {
    this.appConfig = config;
  }

  /** Completes `configReady` once; later calls do nothing. */
  markReady(): void {
    if (this.readyDone) return;
    this.readyDone = true;
    this.readySettle();
  }

  get isReady(): boolean {
    return this.readyDone;
  }

  /** Reads the configuration document once. Never fails: a failed read keeps the defaults. */
  async init(): Promise<void> {
    await this._fetchConfig();
  }

  private async _fetchConfig(): Promise<void> {
    try {
      const snapshot = await remoteConfig.get().getDocument(CONFIG_COLLECTION, CONFIG_DOCUMENT);
      if (snapshot.exists && snapshot.data && Object.keys(snapshot.data).length > 0) {
        this.setConfig(AppConfigModel.fromMap(snapshot.data));
        messengerBaseUrl.initialize(this.appConfig.chat_base_url);
      }
    } catch (e) {
      logD(`AppConfig fetch error: ${String(e)}`);
    } finally {
      this.markReady();
    }
  }

  /** Whether the installed build is older than the newest released one; a failed check says no. */
  async isUpdateRequired(): Promise<boolean> {
    try {
      const info = await packageInfo.get().fromPlatform();
      return buildNumberOf(info.buildNumber) < this.appConfig.latest_version_code;
    } catch (e) {
      logD(`Version check error: ${String(e)}`);
      return false;
    }
  }

  /** Whether there is a store link the update dialog could offer. */
  get hasUpdateLink(): boolean {
    return this._resolveUpdateUrl() !== '';
  }

  /** Shows the update dialog when there is a link to offer. */
  async showUpdateDialog(): Promise<void> {
    const info = await packageInfo.get().fromPlatform();
    const link = this._resolveUpdateUrl();
    if (!link) return;
    this._showUpdateDialog(info.version, this.appConfig.latest_version_name, link);
  }

  private _showUpdateDialog(currentVersion: string, newVersion: string, link: string): void {
    // Neither the backdrop nor the back button closes it: the update is the only way on.
    overlays.dialog(
      () =>
        createElement(UpdateDialog, {
          currentVersion,
          newVersion,
          onUpdate: () => void this._launchUpdate(link),
        }),
      { dismissable: false, label: 'Update Available' },
    );
  }

  private _resolveUpdateUrl(): string {
    return this.appConfig.android_update_url !== ''
      ? this.appConfig.android_update_url
      : this.appConfig.update_url;
  }

  /** Opens the store application through its market link when it can, otherwise the link itself. */
  async _launchUpdate(link: string): Promise<void> {
    if (!link) return;
    const launcher = urlLauncher.get();
    if (this._isPlayStoreWebUrl(link)) {
      const packageId = this._extractPlayStorePackageId(link);
      if (packageId) {
        const market = `market://details?id=${encodeURIComponent(packageId)}`;
        if ((await launcher.canLaunch(market)) && (await launcher.launch(market, { external: true }))) return;
      }
    }
    if (await launcher.canLaunch(link)) {
      await launcher.launch(link, { external: true });
    } else {
      logD(`AppConfig: could not launch update URL: ${link}`);
    }
  }

  _isPlayStoreWebUrl(link: string): boolean {
    return link.toLowerCase().includes('play.google.com/store');
  }

  _extractPlayStorePackageId(link: string): string | undefined {
    try {
      return new URL(link).searchParams.get('id') || undefined;
    } catch {
      return undefined;
    }
  }
}
