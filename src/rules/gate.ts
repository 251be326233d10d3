/** What the device-integrity check settled: whether it blocks, and why. */
export type DeviceVerdict = { blocked: boolean; reason: string };

/** How often the root asks for connectivity, for the whole run. */
export const NETWORK_POLL_MS = 3000;

type NetworkAnswer = 'unknown' | 'connected' | 'offline';

/**
 * Where the version check stands. A failed request is no answer: the gate asks again, one
 * request at a time, until the service accepts or refuses, which is final.
 */
export type VersionProgress =
  /** A request is out with no answer yet since the start, or since the connection came back. */
  | { progress: 'pending' }
  /** Every request so far has failed; `asking` while the next one is out. */
  | { progress: 'failed'; failures: number; asking: boolean }
  | { progress: 'accepted' }
  | { progress: 'refused' };

export type GateState = {
  /** Undefined while the device check still runs. */
  device: DeviceVerdict | undefined;
  network: NetworkAnswer;
  version: VersionProgress;
};

export type GateEvent =
  | { type: 'deviceChecked'; verdict: DeviceVerdict }
  /** One connectivity answer; a failed query counts as not connected. */
  | { type: 'networkAnswered'; connected: boolean }
  | { type: 'versionAccepted' }
  | { type: 'versionRefused' }
  | { type: 'versionFailed' }
  /** The wait after a failed request is over. */
  | { type: 'retryDue' }
  /** "Try Again" on the service-unavailable screen. */
  | { type: 'tryAgain' };

export type GateScreen =
  'security' | 'splash' | 'offline' | 'unavailable' | 'update' | 'navigation';

/** The entry sends the first version request before the root exists. */
export const INITIAL_GATE: GateState = {
  device: undefined,
  network: 'unknown',
  version: { progress: 'pending' },
};

/** Whether a version request is out. */
export function isAskingVersion(version: VersionProgress): boolean {
  return version.progress === 'pending' || (version.progress === 'failed' && version.asking);
}

/** Sends the next request after failed ones; none while one is out. */
function askAgain(state: GateState, failures: number): GateState {
  if (state.version.progress !== 'failed' || state.version.asking) return state;
  return { ...state, version: { progress: 'failed', failures, asking: true } };
}

/**
 * The gate's next state. An event that changes nothing gives back the same object. A request
 * starts where the version turns to asking: on a retry that falls due while not offline, on
 * "Try Again" (counting the failures afresh) and on coming back online after failures.
 */
export function gateReducer(state: GateState, event: GateEvent): GateState {
  const { version } = state;
  switch (event.type) {
    case 'deviceChecked':
      return state.device === undefined ? { ...state, device: event.verdict } : state;
    case 'networkAnswered': {
      const network: NetworkAnswer = event.connected ? 'connected' : 'offline';
      if (network === state.network) return state;
      const next: GateState = { ...state, network };
      if (state.network !== 'offline' || version.progress !== 'failed') return next;
      // Offline, a request could only fail, so those failures say nothing of the service:
      // back online, the gate asks at once and waits for that answer as at start.
      return { ...next, version: { progress: 'pending' } };
    }
    case 'versionAccepted':
    case 'versionRefused':
      if (!isAskingVersion(version)) return state;
      return {
        ...state,
        version: { progress: event.type === 'versionAccepted' ? 'accepted' : 'refused' },
      };
    case 'versionFailed':
      if (!isAskingVersion(version)) return state;
      return {
        ...state,
        version: {
          progress: 'failed',
          failures: version.progress === 'failed' ? version.failures + 1 : 1,
          asking: false,
        },
      };
    case 'retryDue':
      if (state.network === 'offline' || version.progress !== 'failed') return state;
      return askAgain(state, version.failures);
    case 'tryAgain':
      return askAgain(state, 0);
  }
}

/** The one thing the root shows; the first row that holds wins. */
export function chooseGateScreen(state: GateState): GateScreen {
  if (state.device?.blocked) return 'security';
  if (state.device === undefined) return 'splash';
  if (state.network === 'unknown') return 'splash';
  if (state.network === 'offline') return 'offline';
  switch (state.version.progress) {
    case 'pending':
      return 'splash';
    case 'failed':
      return 'unavailable';
    case 'accepted':
      return 'navigation';
    case 'refused':
      return 'update';
  }
}
