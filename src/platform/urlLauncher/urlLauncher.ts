import { createSlot } from '../slot';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link (in an external application when `external`); answers whether it opened. */
  launch(url: string, options?: { external?: boolean }): Promise<boolean>;
}

export const urlLauncher = createSlot<UrlLauncher>('urlLauncher', () => new BrowserUrlLauncher());

const WEB_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

function scheme(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/** Browser form: web, mail and phone links open in a new window; app-only schemes (market:) cannot. */
export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string) {
    const s = scheme(url);
    return s !== undefined && WEB_SCHEMES.includes(s);
  }
  async launch(url: string, options: { external?: boolean } = {}) {
    if (!(await this.canLaunch(url))) return false;
    if (options.external === false) {
      window.location.assign(url);
      return true;
    }
    // With the `noopener` feature `window.open` always answers null, so cut the opener by hand to
    // learn whether the window really opened (a blocked pop-up answers null).
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}

export class MemoryUrlLauncher implements UrlLauncher {
  launched: Array<{ url: string; external?: boolean }> = [];
  constructor(
    public launchable: (url: string) => boolean = (u) => scheme(u) === 'https:' || scheme(u) === 'http:',
  ) {}
  async canLaunch(url: string) {
    return this.launchable(url);
  }
  async launch(url: string, options: { external?: boolean } = {}) {
    if (!this.launchable(url)) return false;
    this.launched.push({ url, external: options.external });
    return true;
  }
}
