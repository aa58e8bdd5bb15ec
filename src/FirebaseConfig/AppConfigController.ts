import { action, makeObservable, observableRef } from 'mobx';

import { AppConfigModel } from './AppConfigModel';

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
}
