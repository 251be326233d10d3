import { requestBanks, requestRate, requestSettings, requestVersion } from './api';

/**
 * Requests sent before the screen that reads them exists, so that they travel while it is
 * still being evaluated and drawn. One slot for each thing carried, holding the reply until
 * its screen takes it; a screen that finds none sends its own.
 */
const REQUESTS = {
  version: requestVersion,
  homeRate: requestRate,
  amountRate: requestRate,
  amountLimits: requestSettings,
  bankList: requestBanks,
};

type Slot = keyof typeof REQUESTS;
type Reply<S extends Slot> = ReturnType<(typeof REQUESTS)[S]>;

/**
 * What is sent ahead of each opening: the gate's version check, with the home screen's rate
 * beside it once the device may run the app, and the screens' by route.
 */
const SENT_WITH: Record<string, readonly Slot[] | undefined> = {
  gate: ['version', 'homeRate'],
  gateBeforeDeviceCheck: ['version'],
  HomeScreen: ['homeRate'],
  EnterAmount: ['amountRate', 'amountLimits'],
  SelectBank: ['bankList'],
  YourInformation: ['bankList'],
};

const held: { [S in Slot]?: Reply<S> } = {};

/** Sends what `opening` needs, replacing anything of its slots still untaken; most send none. */
export function sendAhead(opening: string): void {
  for (const slot of SENT_WITH[opening] ?? []) {
    (held as Record<Slot, unknown>)[slot] = REQUESTS[slot]();
  }
}

/** Sends what `opening` needs that is not already on its way. */
export function keepAhead(opening: string): void {
  for (const slot of SENT_WITH[opening] ?? []) {
    (held as Record<Slot, unknown>)[slot] ??= REQUESTS[slot]();
  }
}

/** The reply sent ahead for `slot`, or a request sent now; either way the slot is empty after. */
export function takeAhead<S extends Slot>(slot: S): Reply<S> {
  const reply = held[slot] ?? (REQUESTS[slot]() as Reply<S>);
  delete held[slot];
  return reply;
}

/**
 * Forgets what was sent for `opening` and not taken. Whoever sent it calls this once that
 * screen can no longer open from there (the sender shows again, closes, or opened another):
 * a later open then sends afresh instead of reading an old reply.
 */
export function dropAhead(opening: string): void {
  for (const slot of SENT_WITH[opening] ?? []) delete held[slot];
}
