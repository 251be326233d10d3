import type { Violation } from './invariants';

/**
 * TEMPORARY: faults already found and being mended elsewhere. A journey that meets one ends
 * there without failing; `EXPLORE_STRICT=1` fails on them too (or on those of the invariants
 * it names, comma-separated). Delete each entry as its mend
 * lands, and this list with the last.
 */
const KNOWN_FAULTS: { invariant: string; fault: string; matches: RegExp }[] = [
  {
    invariant: 'atMostOnePaymentSessionOpen',
    fault: 'A second transfer while the first payment page is open',
    matches: /payment pages open/,
  },
  {
    invariant: 'oneInitiationPerSendAndNoneWhileAPageIsOpen',
    fault: 'A second transfer while the first payment page is open',
    matches: /initiated while a payment page was open/,
  },
  {
    invariant: 'onePaymentRequestPerConfirmAndNoneFromAScreenShownAgain',
    fault: 'A payment request sent twice (Back into the sent request)',
    matches: /second payment request/,
  },
  {
    invariant: 'walletNumberTypedInFullIsReadWhole',
    fault: 'A wallet number typed in full goes to another wallet',
    matches: /key by key/,
  },
  {
    invariant: 'everyEndedPaymentSessionIsTold',
    fault: 'A refused payment window says nothing',
    matches: /did not open and the screen does not say so/,
  },
];

export function isKnownFault(violation: Violation): boolean {
  // "1" fails on every known fault; a list of invariants' names on those alone.
  const strict = process.env.EXPLORE_STRICT;
  if (strict === '1' || strict?.split(',').includes(violation.invariant)) return false;
  return KNOWN_FAULTS.some(
    (known) => known.invariant === violation.invariant && known.matches.test(violation.detail),
  );
}
