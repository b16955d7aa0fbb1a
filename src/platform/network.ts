export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none';

export interface NetworkStatus {
  isConnected: boolean;
  networkType: NetworkType;
}

/** Network type and connectivity changes. */
export interface Network {
  getType(): Promise<NetworkType>;
  /** Calls back on every change; answers the function that stops listening. */
  onChange(fn: (status: NetworkStatus) => void): () => void;
  /** True when the connection asks to save data (the user's data saver, or a 2g/3g effective type). */
  saveData(): boolean;
}

interface ConnectionInfo extends EventTarget {
  effectiveType?: string;
  type?: string;
  saveData?: boolean;
}

const connection = () => (navigator as Navigator & { connection?: ConnectionInfo }).connection;

function currentType(): NetworkType {
  if (!navigator.onLine) return 'none';
  const conn = connection();
  if (conn?.type === 'wifi' || conn?.type === 'ethernet') return conn.type;
  const eff = conn?.effectiveType;
  if (eff === '4g' || eff === '3g' || eff === '2g') return eff;
  if (eff === 'slow-2g') return '2g';
  return 'unknown';
}

/** The browser's view of the network. */
export function createBrowserNetwork(): Network {
  return {
    async getType() {
      return currentType();
    },
    onChange(fn) {
      const report = () => {
        const networkType = currentType();
        fn({ isConnected: networkType !== 'none', networkType });
      };
      window.addEventListener('online', report);
      window.addEventListener('offline', report);
      return () => {
        window.removeEventListener('online', report);
        window.removeEventListener('offline', report);
      };
    },
    saveData() {
      const conn = connection();
      if (!conn) return false;
      const eff = conn.effectiveType;
      return conn.saveData === true || eff === '2g' || eff === '3g' || eff === 'slow-2g';
    },
  };
}
