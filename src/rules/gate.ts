/** What the device-integrity check settled: whether it blocks, and why. */
export type DeviceVerdict = { blocked: boolean; reason: string };

type NetworkAnswer = 'unknown' | 'connected' | 'offline';

export type GateState = {
  /** Undefined while the device check still runs. */
  device: DeviceVerdict | undefined;
  network: NetworkAnswer;
  /** True until the service has answered a version request; a failed request is no answer. */
  versionChecking: boolean;
  versionAccepted: boolean | undefined;
};

export type GateScreen = 'security' | 'splash' | 'offline' | 'update' | 'navigation';

export const INITIAL_GATE: GateState = {
  device: undefined,
  network: 'unknown',
  versionChecking: true,
  versionAccepted: undefined,
};

/** The one thing the root shows; the first row that holds wins. */
export function chooseGateScreen(state: GateState): GateScreen {
  if (state.device?.blocked) return 'security';
  if (state.device === undefined) return 'splash';
  if (state.network === 'unknown') return 'splash';
  if (state.network === 'offline') return 'offline';
  if (state.versionChecking) return 'splash';
  if (state.versionAccepted === true) return 'navigation';
  return 'update';
}
