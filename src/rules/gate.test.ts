/*
 * Tests the start-up gate in two halves: the function that picks a screen from the state, and the
 * reducer that changes the state on events from the version request, the network and the device
 * check. Tables give single steps with the state expected after each. A property test then feeds
 * random event runs through the reducer and checks rules that must hold at each step. The cases
 * build their states from the initial one, naming only the fields that matter.
 */
import * as fc from 'fast-check';

import {
  chooseGateScreen,
  gateReducer,
  INITIAL_GATE,
  type GateEvent,
  type GateState,
  type VersionProgress,
} from './gate';

/**
 * The two verdicts are shared by the tables and the random runs.
 */
const passed = { blocked: false, reason: '' };
const blocked = { blocked: true, reason: 'Rooted' };

/**
 * Pending stands for the first request being out with no failure to show. The rows below expect a
 * retry or "Try Again" to leave it alone, as they do any request under way.
 */
const PENDING: VersionProgress = { progress: 'pending' };
const ACCEPTED: VersionProgress = { progress: 'accepted' };
const REFUSED: VersionProgress = { progress: 'refused' };
/** `failures` requests have failed and the next waits for its time. */
const waiting = (failures: number): VersionProgress => ({
  progress: 'failed',
  failures,
  asking: false,
});
/** `failures` requests have failed and the next is out. */
const asking = (failures: number): VersionProgress => ({
  progress: 'failed',
  failures,
  asking: true,
});

/**
 * The merge is shallow: a version given here replaces the whole version object, and fields left
 * out keep their initial values.
 */
const state = (change: Partial<GateState>): GateState => ({ ...INITIAL_GATE, ...change });

describe('chooseGateScreen', () => {
  it('starts on the splash screen', () => {
    // Nothing is known yet at this point, neither a device verdict nor a network answer.
    expect(chooseGateScreen(INITIAL_GATE)).toBe('splash');
  });

  // One case per row, each with the rows below it holding as well, so the order is tested.
  it.each<[string, Partial<GateState>, string]>([
    [
      '1: a blocking device check beats everything',
      { device: blocked, network: 'offline', version: REFUSED },
      'security',
    ],
    [
      '2: a running device check shows the splash, even offline',
      { device: undefined, network: 'offline', version: REFUSED },
      'splash',
    ],
    [
      '3: no network answer yet shows the splash',
      { device: passed, network: 'unknown', version: REFUSED },
      'splash',
    ],
    [
      '3: no network answer yet shows the splash, also after a failed version request',
      { device: passed, network: 'unknown', version: asking(1) },
      'splash',
    ],
    [
      '4: offline beats an open version check',
      { device: passed, network: 'offline', version: PENDING },
      'offline',
    ],
    [
      '4: offline beats an accepted version',
      { device: passed, network: 'offline', version: ACCEPTED },
      'offline',
    ],
    [
      '4: offline beats a failed version request',
      { device: passed, network: 'offline', version: asking(1) },
      'offline',
    ],
    [
      '5: an open version check shows the splash',
      { device: passed, network: 'connected' },
      'splash',
    ],
    [
      '5: a failed version request, not yet answered, shows the service unavailable',
      { device: passed, network: 'connected', version: waiting(1) },
      'unavailable',
    ],
    [
      '5: and so it stays while the next request runs',
      { device: passed, network: 'connected', version: asking(1) },
      'unavailable',
    ],
    [
      '6: an accepted version shows the navigation',
      { device: passed, network: 'connected', version: ACCEPTED },
      'navigation',
    ],
    [
      '7: a refused version shows the update screen',
      { device: passed, network: 'connected', version: REFUSED },
      'update',
    ],
  ])('row %s', (_row, change, screen) => {
    // The title prints just the row's name; the change and the screen are used only in the check.
    expect(chooseGateScreen(state(change))).toBe(screen);
  });
});

/**
 * These five events carry no data, so one constant each will do. The network and device events
 * carry an answer and are built where they are used.
 */
const ACCEPT: GateEvent = { type: 'versionAccepted' };
const REFUSE: GateEvent = { type: 'versionRefused' };
const FAIL: GateEvent = { type: 'versionFailed' };
const RETRY: GateEvent = { type: 'retryDue' };
const TRY_AGAIN: GateEvent = { type: 'tryAgain' };

describe('gateReducer on the version', () => {
  // The count moves on a failure, not on a retry: waiting(2) becomes asking(2), and only its
  // failure gives waiting(3). "Try Again" sets it to 0 but keeps the progress at "failed", so the
  // next failure gives waiting(1).
  it.each<[string, VersionProgress, GateEvent, VersionProgress]>([
    ['the first request accepted', PENDING, ACCEPT, ACCEPTED],
    ['the first request refused', PENDING, REFUSE, REFUSED],
    ['the first request failed: the first wait', PENDING, FAIL, waiting(1)],
    ['a later request failed: one more failure', asking(2), FAIL, waiting(3)],
    ['a request after "Try Again" failed: the waits start over', asking(0), FAIL, waiting(1)],
    ['a later request accepted', asking(2), ACCEPT, ACCEPTED],
    ['a later request refused', asking(2), REFUSE, REFUSED],
    ['the wait over: the next request, failures kept', waiting(2), RETRY, asking(2)],
    ['"Try Again" while waiting: asks, failures counted afresh', waiting(5), TRY_AGAIN, asking(0)],
  ])('%s', (_case, from, event, to) => {
    // Connected, because a retry falling due offline changes nothing, as a later table shows.
    const network = 'connected';
    // Comparing the whole state also proves that the device verdict and the network are left as
    // they were.
    expect(gateReducer(state({ network, version: from }), event)).toEqual(
      state({ network, version: to }),
    );
  });

  it('asks on a retry while there is no network answer yet', () => {
    // The network keeps its initial value here, so only a known offline state holds a retry back,
    // not a missing answer.
    expect(gateReducer(state({ version: waiting(1) }), RETRY).version).toEqual(asking(1));
  });

  // One request at a time; an answer is final; a reply with no request out changes nothing.
  it.each<[string, GateState['network'], VersionProgress, GateEvent]>([
    ['a retry falling due offline', 'offline', waiting(2), RETRY],
    ['a retry while a request is out', 'connected', asking(2), RETRY],
    ['a retry before any failure', 'connected', PENDING, RETRY],
    ['"Try Again" while a request is out', 'connected', asking(1), TRY_AGAIN],
    ['"Try Again" while the first request is out', 'connected', PENDING, TRY_AGAIN],
    ['"Try Again" after an acceptance', 'connected', ACCEPTED, TRY_AGAIN],
    ['a retry after a refusal', 'connected', REFUSED, RETRY],
    ['a failure after an acceptance', 'connected', ACCEPTED, FAIL],
    ['an acceptance after a refusal', 'connected', REFUSED, ACCEPT],
    ['an answer while waiting, with no request out', 'connected', waiting(1), ACCEPT],
  ])('changes nothing for %s', (_case, network, version, event) => {
    const before = state({ network, version });
    // toBe asks for the very same object. A copy with equal fields would fail, so an ignored event
    // has to return the state it was given.
    expect(gateReducer(before, event)).toBe(before);
  });
});

describe('gateReducer on connectivity answers', () => {
  // Only the step from offline to connected resets a failed version to pending. That covers
  // waiting(3), where a new request is due, and asking(2), where the one already out is taken
  // over. From unknown to connected the wait is kept, and a refusal survives in either case.
  it.each<[string, GateState['network'], VersionProgress, boolean, GateState]>([
    [
      'back online after failures: asks at once, as at start, the waits over',
      'offline',
      waiting(3),
      true,
      state({ network: 'connected', version: PENDING }),
    ],
    [
      'back online with the first request out: no second one',
      'offline',
      PENDING,
      true,
      state({ network: 'connected', version: PENDING }),
    ],
    [
      'back online with a request out: no second one, its answer awaited as at start',
      'offline',
      asking(2),
      true,
      state({ network: 'connected', version: PENDING }),
    ],
    [
      'back online after a refusal: asks nothing',
      'offline',
      REFUSED,
      true,
      state({ network: 'connected', version: REFUSED }),
    ],
    [
      'the first answer, connected, is no coming back: the wait goes on',
      'unknown',
      waiting(1),
      true,
      state({ network: 'connected', version: waiting(1) }),
    ],
    [
      'going offline keeps the wait',
      'connected',
      waiting(1),
      false,
      state({ network: 'offline', version: waiting(1) }),
    ],
    [
      'a failed query, the first answer, counts as offline',
      'unknown',
      PENDING,
      false,
      state({ network: 'offline', version: PENDING }),
    ],
  ])('%s', (_case, network, version, connected, after) => {
    // The event has one flag for both outcomes, so a lost connection and a query that failed reach
    // the reducer alike, as false.
    expect(
      gateReducer(state({ network, version }), { type: 'networkAnswered', connected }),
    ).toEqual(after);
  });

  it.each([
    ['connected', true],
    ['offline', false],
  ] as const)('gives back the same state for a second %s answer', (network, connected) => {
    // A version still waiting makes this case sharp: if a second "connected" were taken for coming
    // back online, waiting(2) would turn into pending and the check would fail.
    const before = state({ network, version: waiting(2) });
    expect(gateReducer(before, { type: 'networkAnswered', connected })).toBe(before);
  });
});

describe('gateReducer on the device check', () => {
  it.each([passed, blocked])('takes the verdict %p', (verdict) => {
    // The verdict is stored as given, whether it blocks or not, and the rest of the state stays
    // initial.
    expect(gateReducer(INITIAL_GATE, { type: 'deviceChecked', verdict })).toEqual(
      state({ device: verdict }),
    );
  });

  it('keeps the first verdict for the rest of the run', () => {
    // Starts from a block and sends a pass, the order in which a later verdict would otherwise
    // open the gate.
    const before = state({ device: blocked });
    expect(gateReducer(before, { type: 'deviceChecked', verdict: passed })).toBe(before);
  });
});

/**
 * Runs of up to 40 events in any order, the empty run included. Nothing ties an event to the state
 * it meets, so a run may hold an acceptance with no request out or several device verdicts, and
 * the reducer has to cope with each.
 */
const events = fc.array(
  fc.oneof(
    fc.constantFrom<GateEvent>(ACCEPT, REFUSE, FAIL, RETRY, TRY_AGAIN),
    fc.boolean().map((connected): GateEvent => ({ type: 'networkAnswered', connected })),
    fc
      .constantFrom(passed, blocked)
      .map((verdict): GateEvent => ({ type: 'deviceChecked', verdict })),
  ),
  { maxLength: 40 },
);

describe('gateReducer over any run of events', () => {
  it('never leaves an answer, a block, or asks twice at once', () => {
    fc.assert(
      fc.property(events, (run) => {
        // Each step compares the state before an event with the state after it, so a broken rule
        // shows up at the event that broke it.
        let gate = INITIAL_GATE;
        for (const event of run) {
          const next = gateReducer(gate, event);
          // An answer from the service is final.
          if (gate.version.progress === 'accepted' || gate.version.progress === 'refused') {
            // Identity again, so a final answer may not even be rebuilt with the same contents,
            // whatever event follows.
            expect(next.version).toBe(gate.version);
          }
          // The device is undefined until its check ends, hence the optional access. Once a block
          // is stored, the screen is checked after each later event, whatever the network and
          // version have become.
          if (gate.device?.blocked) expect(chooseGateScreen(next)).toBe('security');
          // A new request starts only where none is out.
          const wasAsking =
            gate.version.progress === 'pending' ||
            (gate.version.progress === 'failed' && gate.version.asking);
          // A request under way may end in an answer, a failure or, on coming back online,
          // pending; this condition leaves those alone. What remains is asking before and asking
          // after.
          if (wasAsking && next.version.progress === 'failed' && next.version.asking) {
            // Starting a second request would put a new object here, for example asking(0) in
            // place of asking(2) after "Try Again", and so fail the identity check.
            expect(next.version).toBe(gate.version);
          }
          // Moves on only after the checks, which need both states.
          gate = next;
        }
      }),
    );
  });
});
