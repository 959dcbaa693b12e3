// The device's connectivity kind, now and as it changes. NetInfo's own reachability pings an
// outside host; the app probes its backend itself, so that is switched off.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export type ConnectivityKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'satellite' | 'other';
export type ConnectivityReport = readonly ConnectivityKind[];

export interface Connectivity {
  current(): Promise<ConnectivityReport>;
  /** Every report the device sends, unfiltered. Returns the unsubscribe. */
  subscribe(listener: (report: ConnectivityReport) => void): () => void;
}

export function reportOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectivityReport {
  switch (state.type) {
    case 'none':
      return ['none'];
    case 'wifi':
    case 'ethernet':
    case 'vpn':
    case 'bluetooth':
      return [state.type];
    case 'cellular':
      return ['mobile'];
    default:
      // "unknown" and the rest: let the probe decide.
      return state.isConnected === false ? ['none'] : ['other'];
  }
}

let configured = false;
function netInfo(): typeof NetInfo {
  if (!configured) {
    configured = true;
    NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
  }
  return NetInfo;
}

const deviceConnectivity: Connectivity = {
  current: async () => reportOf(await netInfo().fetch()),
  subscribe: (listener) => netInfo().addEventListener((state) => listener(reportOf(state))),
};

let current: Connectivity = deviceConnectivity;

export function connectivity(): Connectivity {
  return current;
}

export function setConnectivity(next: Connectivity | null): void {
  current = next ?? deviceConnectivity;
}
