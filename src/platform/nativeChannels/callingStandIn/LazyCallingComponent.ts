import { action, makeObservable, observableRef } from 'mobx';
import type { ComponentType } from 'react';

import type { CallingComponent, ChannelArguments } from '../nativeChannels';
import type { StandInCallingComponent } from './StandInCallingComponent';

export type CallScreenViewType = ComponentType<{ component: StandInCallingComponent; route: string }>;

/**
 * The browser calling component, loaded with its screen on the first call so that the first
 * screens of the app do not carry it. Until then no call can be up, so stopping the foreground
 * service and bringing a call to the front have nothing to do.
 */
export class LazyCallingComponent implements CallingComponent {
  loaded: { component: StandInCallingComponent; view: CallScreenViewType } | null = null;
  private loading: Promise<StandInCallingComponent> | undefined;

  constructor() {
    makeObservable<LazyCallingComponent, 'set'>(this, { loaded: observableRef, set: action });
  }

  load(): Promise<StandInCallingComponent> {
    this.loading ??= import('./CallScreenView').then((m) => {
      const component = new m.StandInCallingComponent();
      this.set({ component, view: m.CallScreenView });
      return component;
    });
    return this.loading;
  }

  async startSingleCall(args: ChannelArguments): Promise<void> {
    return (await this.load()).startSingleCall(args);
  }

  async startGroupCall(args: ChannelArguments): Promise<void> {
    return (await this.load()).startGroupCall(args);
  }

  async bringCallToFront(): Promise<void> {
    await this.loaded?.component.bringCallToFront();
  }

  async stopForeground(): Promise<unknown> {
    return this.loaded?.component.stopForeground();
  }

  private set(loaded: { component: StandInCallingComponent; view: CallScreenViewType }): void {
    this.loaded = loaded;
  }
}
