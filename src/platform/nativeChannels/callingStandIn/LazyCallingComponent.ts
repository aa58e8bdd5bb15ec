import type { ComponentType } from 'react';

import { LazyModule } from '../../lazyModule';
import { EventRelay, type CallEnd, type CallingComponent, type ChannelArguments } from '../nativeChannels';
import type { StandInCallingComponent } from './StandInCallingComponent';

export type CallScreenViewType = ComponentType<{ component: StandInCallingComponent; route: string }>;

/**
 * The browser calling component, loaded with its screen on the first call so that the first
 * screens of the app do not carry it. Until then no call can be up, so stopping the foreground
 * service and bringing a call to the front have nothing to do.
 */
export class LazyCallingComponent implements CallingComponent {
  private readonly screen = new LazyModule<{ component: StandInCallingComponent; view: CallScreenViewType }>(
    () =>
      import('./CallScreenView').then((m) => {
        const component = new m.StandInCallingComponent();
        component.onCallEnded((end) => this.ends.emit(end));
        return { component, view: m.CallScreenView };
      }),
  );
  private readonly ends = new EventRelay<CallEnd>();

  /** The component and its screen, once the first call fetched them (observable). */
  get loaded(): { component: StandInCallingComponent; view: CallScreenViewType } | null {
    return this.screen.loaded;
  }

  async load(): Promise<StandInCallingComponent> {
    return (await this.screen.load()).component;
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

  /** A start still fetching the component opens its call first, and is then hung up. */
  async endCall(): Promise<void> {
    await this.screen.ifStarted((s) => s.component.endCall(), undefined);
  }

  onCallEnded(listener: (end: CallEnd) => void): () => void {
    return this.ends.listen(listener);
  }
}
