/** What the device-integrity check settled: whether it blocks, and why. */
export type DeviceVerdict = { blocked: boolean; reason: string };

/** How often the root asks for connectivity, for the whole run. */
export const NETWORK_POLL_MS = 3000;

type NetworkAnswer = 'unknown' | 'connected' | 'offline';

export type GateState = {
  /** Undefined while the device check still runs. */
  device: DeviceVerdict | undefined;
  network: NetworkAnswer;
  /** True until the service has answered a version request; a failed request is no answer. */
  versionChecking: boolean;
  versionAccepted: boolean | undefined;
  /** True once a version request has failed since the connection was last back: the service is
   * not answering. */
  versionFailed: boolean;
  /** True while a version request runs. */
  versionAsking: boolean;
};

export type GateScreen =
  'security' | 'splash' | 'offline' | 'unavailable' | 'update' | 'navigation';

export const INITIAL_GATE: GateState = {
  device: undefined,
  network: 'unknown',
  versionChecking: true,
  versionAccepted: undefined,
  versionFailed: false,
  // The check starts as the root opens.
  versionAsking: true,
};

/**
 * The gate after an answer of the connectivity poll. Back online, a version request that failed
 * before says nothing of the service now: the splash shows until the one asked at once settles.
 */
export function withNetworkAnswer(state: GateState, connected: boolean): GateState {
  if (!connected) return { ...state, network: 'offline' };
  const back = state.network === 'offline';
  return { ...state, network: 'connected', versionFailed: state.versionFailed && !back };
}

/** The one thing the root shows; the first row that holds wins. */
export function chooseGateScreen(state: GateState): GateScreen {
  if (state.device?.blocked) return 'security';
  if (state.device === undefined) return 'splash';
  if (state.network === 'unknown') return 'splash';
  if (state.network === 'offline') return 'offline';
  if (state.versionChecking) return state.versionFailed ? 'unavailable' : 'splash';
  if (state.versionAccepted === true) return 'navigation';
  return 'update';
}
