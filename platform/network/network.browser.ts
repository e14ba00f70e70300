import { NetworkInformationFacility, NetworkType } from './network';

/** The browser's Network Information API, where it exists (Chromium). */
interface ConnectionInfo extends EventTarget {
  type?: string;
  effectiveType?: string;
}

interface NavigatorLike {
  onLine?: boolean;
  connection?: ConnectionInfo;
}

const BY_GENERATION: Record<string, NetworkType> = { 'slow-2g': '2g', '2g': '2g', '3g': '3g', '4g': '4g' };

/**
 * The connection type from the browser's connection information and its online and offline
 * events. Browsers that tell nothing about the connection give "unknown" while online.
 */
export class BrowserNetworkInformation implements NetworkInformationFacility {
  constructor(
    private readonly nav: NavigatorLike = globalThis.navigator as NavigatorLike,
    private readonly win: EventTarget | undefined = globalThis.window,
  ) {}

  current(): NetworkType {
    if (this.nav?.onLine === false) return 'none';
    const connection = this.nav?.connection;
    const generation = connection?.effectiveType ? BY_GENERATION[connection.effectiveType] : undefined;
    switch (connection?.type) {
      case 'wifi':
        return 'wifi';
      case 'ethernet':
        return 'ethernet';
      case 'none':
        return 'none';
      case 'cellular':
        return generation ?? 'cellular';
      case undefined:
        // Desktop Chromium gives only the effective speed; a fast one stands for a wired line.
        if (generation === '4g') return 'ethernet';
        return generation ?? 'unknown';
      default:
        return 'unknown';
    }
  }

  async type(): Promise<NetworkType> {
    return this.current();
  }

  onChange(listener: (type: NetworkType) => void): () => void {
    let last = this.current();
    const changed = () => {
      const now = this.current();
      if (now === last) return;
      last = now;
      listener(now);
    };
    const targets: EventTarget[] = [this.win, this.nav?.connection].filter((t): t is EventTarget => !!t);
    for (const target of targets) {
      if (target === this.win) {
        target.addEventListener('online', changed);
        target.addEventListener('offline', changed);
      } else {
        target.addEventListener('change', changed);
      }
    }
    return () => {
      for (const target of targets) {
        target.removeEventListener('online', changed);
        target.removeEventListener('offline', changed);
        target.removeEventListener('change', changed);
      }
    };
  }
}
