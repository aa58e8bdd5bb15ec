import { Network } from '@capacitor/network';

import { createSlot } from '../slot';

export interface Connectivity {
  isOnline(): Promise<boolean>;
  /** Calls back on every change; answers a remover. */
  onChange(listener: (online: boolean) => void): () => void;
}

export const connectivity = createSlot<Connectivity>('connectivity');

export class CapacitorConnectivity implements Connectivity {
  private listeners = new Set<(online: boolean) => void>();
  private ready: Promise<void>;

  constructor() {
    // The web plugin loads lazily; touch it once now so that going offline later cannot stop it loading.
    this.ready = Network.addListener('networkStatusChange', (s) => {
      for (const l of this.listeners) l(s.connected);
    }).then(() => undefined);
  }

  async isOnline() {
    await this.ready;
    return (await Network.getStatus()).connected;
  }

  onChange(listener: (online: boolean) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export class MemoryConnectivity implements Connectivity {
  private listeners = new Set<(online: boolean) => void>();
  constructor(public online = true) {}
  async isOnline() {
    return this.online;
  }
  onChange(listener: (online: boolean) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** Test control: change the state and tell every listener. */
  set(online: boolean) {
    this.online = online;
    for (const l of [...this.listeners]) l(online);
  }
}
