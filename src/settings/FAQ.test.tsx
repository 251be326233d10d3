/*
 * Drives the FAQ screen through its life: loading, failure, the reply shapes it accepts, sorting,
 * the accordion and the narrow layout. Most tests load a list through openFaq and then read the
 * screen by role and label, as a screen reader would. The card builder is wrapped in a mock that
 * still runs the real code, so its calls can be counted without changing what is drawn. That mock
 * and the window size outlive a single test, so they are cleared or restored between tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, LayoutAnimation } from 'react-native';

import * as faq from '../rules/faq';
import { shownAlerts } from '../testing/androidAlert';
import { deferred, dropped, fakeFetch, held, json, text } from '../testing/fetchFake';
import { renderScreen } from '../testing/renderScreen';
import { SimpleLineIcons } from '../ui/icons';
import { scale } from '../ui/scale';
import { colors } from '../ui/theme';
import FAQ from './FAQ';

// Jest lifts this call above the imports, so the screen gets the wrapped builder too. The other
// exports stay real, and the wrapper calls the real builder.
jest.mock('../rules/faq', () => {
  const actual = jest.requireActual('../rules/faq');
  return { ...actual, buildFaqCards: jest.fn(actual.buildFaqCards) };
});

const buildFaqCards = faq.buildFaqCards as jest.MockedFunction<typeof faq.buildFaqCards>;

const alertSpy = shownAlerts;

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the real function behind the mock, which the
  // screen needs to build its cards.
  buildFaqCards.mockClear();
});

afterEach(() => {});

/**
 * Builds one raw reply item. An undefined order leaves the field out altogether, so the item looks
 * like one the service sent without it; a null order would be kept.
 */
const item = (id: unknown, question: string, order?: unknown) => ({
  id,
  question,
  answer: `Answer to ${question}`,
  ...(order === undefined ? {} : { order }),
});

/**
 * Sets the reply before rendering, because the request goes out on mount. The title is drawn only
 * once loading has ended, so after this wait the list or the empty card is on screen.
 */
async function openFaq(reply: unknown) {
  const service = fakeFetch({ '/faq': json(reply) });
  const view = renderScreen(FAQ, undefined, 'FAQ');
  await screen.findByText('FAQ');
  return { ...view, service };
}

/** The question texts of the item headers, top to bottom. */
function shownQuestions() {
  // Item headers are buttons labelled with their question, or with Question and their number when
  // the text is empty. Back is a button too and is removed by its label, so a test item must not
  // be called Back.
  return screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => label !== 'Back');
}

function header(question: string) {
  return screen.getByRole('button', { name: question });
}

type Element = ReturnType<typeof header>;

/** The nearest drawn view that holds `element`. */
function hostParent(element: Element): Element | null {
  // In the test tree a drawn view has a string as its type, while a component has a function or an
  // object. The walk skips the components and gives null if it runs past the root.
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

function isOpen(question: string) {
  // Compared strictly with true, so a header that carries no expanded state counts as closed.
  return header(question).props.accessibilityState?.expanded === true;
}

describe('FAQ loading', () => {
  it('shows only the back button and the indicator while the request is open', async () => {
    const hold = deferred();
    // The held reply stays pending until hold is resolved, which lets the test look at the screen
    // in its loading state.
    const service = fakeFetch({ '/faq': held(hold) });
    const { navigation } = renderScreen(FAQ, undefined, 'FAQ');

    expect(screen.getByText('Loading answers…')).toBeOnTheScreen();
    expect(screen.queryByText('FAQ')).toBeNull();
    expect(screen.queryByText('Nothing here yet')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    // Resolved inside act so that the state changes it sets off are applied before the checks that
    // follow.
    await act(async () => hold.resolve(json({ faqs: [item(1, 'Only')] })));
    expect(await screen.findByRole('button', { name: 'Only' })).toBeOnTheScreen();
    expect(screen.queryByText('Loading answers…')).toBeNull();
    expect(service.requests).toHaveLength(1);
    expect(service.requests[0]).toMatchObject({ path: '/faq', method: 'POST', body: undefined });
  });

  it.each([
    ['a dropped connection', dropped()],
    ['a reply that is not JSON', text('<html>Bad gateway</html>', 502)],
  ])('alerts once and shows the empty card after %s', async (_name, reply) => {
    fakeFetch({ '/faq': reply });
    renderScreen(FAQ, undefined, 'FAQ');

    expect(await screen.findByText('Nothing here yet')).toBeOnTheScreen();
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy.mock.calls[0]?.[0]).toBe('Error fetching FAQ');
    // The pattern matches both 1 question and 2 questions, so no count badge of either form may be
    // shown.
    expect(screen.queryByLabelText(/questions?$/)).toBeNull();
  });

  it('still alerts when the request fails after the screen closed', async () => {
    const hold = deferred();
    fakeFetch({ '/faq': held(hold) });
    const { unmount } = renderScreen(FAQ, undefined, 'FAQ');
    // The screen raises the failure alert without asking its reply guard, so closing the screen
    // first does not silence it.
    unmount();
    await act(async () => hold.resolve(dropped()));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Error fetching FAQ', undefined));
  });
});

describe('FAQ reply shapes', () => {
  // Only an absent or null faqs gives way to faq. A faqs of the wrong type still wins: { 0: 'x' }
  // leads to the empty card although faq holds a good item.
  it.each([
    ['the faqs list', { faqs: [item(1, 'From faqs')], faq: [item(2, 'From faq')] }, ['From faqs']],
    ['faq when faqs is absent', { faq: [item(2, 'From faq')] }, ['From faq']],
    ['faq when faqs is null', { faqs: null, faq: [item(2, 'From faq')] }, ['From faq']],
    ['the empty card for a faqs that is no list', { faqs: { 0: 'x' }, faq: [item(2, 'F')] }, []],
    ['the empty card for a text faqs', { faqs: 'none', faq: [item(2, 'F')] }, []],
    ['the empty card for a reply with neither', { status: 'success' }, []],
    ['the empty card for an empty list', { faqs: [] }, []],
  ])('shows %s', async (_name, reply, questions) => {
    await openFaq(reply);
    expect(shownQuestions()).toEqual(questions);
    // The empty card and the count badge exclude each other, so both are checked against the
    // number of questions expected.
    expect(screen.queryByText('Nothing here yet') !== null).toBe(questions.length === 0);
    expect(screen.queryByLabelText(/questions?$/) !== null).toBe(questions.length > 0);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('shows the header card with the count badge and its label', async () => {
    await openFaq({ faqs: [item(1, 'A'), item(2, 'B')] });
    expect(screen.getByText('Quick answers to common questions about Pexari')).toBeOnTheScreen();
    expect(screen.getByLabelText('2 questions')).toHaveTextContent('2');
  });

  it('names a single question in the badge label', async () => {
    await openFaq({ faqs: [item(1, 'A')] });
    expect(screen.getByLabelText('1 question')).toHaveTextContent('1');
  });

  it('explains the empty list', async () => {
    await openFaq({ faqs: [] });
    expect(
      screen.getByText('No questions are available right now. Check back soon.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Quick answers to common questions about Pexari')).toBeOnTheScreen();
  });

  it('shows an item whose texts are not texts without failing', async () => {
    await openFaq({ faqs: [{ id: 1, question: 12, answer: { x: 1 } }, null] });
    // The number 12 is shown as text. The null entry is not dropped: it keeps its place as the
    // second card, and with no question text its label becomes Question 2.
    expect(shownQuestions()).toEqual(['12', 'Question 2']);
    expect(screen.getByLabelText('2 questions')).toBeOnTheScreen();
  });
});

describe('FAQ order', () => {
  it('shows the items sorted by order and numbered from 1', async () => {
    await openFaq({
      faqs: [
        item(1, 'Order two', 2),
        item(2, 'No order'),
        item(3, 'Order one', 1),
        item(4, 'Text three', '3'),
        item(5, 'Letters', 'abc'),
        item(6, 'Also two', 2),
      ],
    });
    // The item without an order comes first, then 1, 2, 2 and the text '3' read as a number, and
    // the unreadable 'abc' comes last. The two items with order 2 keep the sequence of the reply,
    // so Order two stays ahead of Also two.
    expect(shownQuestions()).toEqual([
      'No order',
      'Order one',
      'Order two',
      'Also two',
      'Text three',
      'Letters',
    ]);
    shownQuestions().forEach((question, index) => {
      // A header's text is its badge number followed directly by the question, so the first must
      // start with 1No order. The numbers follow the sorted places, not the ids.
      expect(header(question)).toHaveTextContent(new RegExp(`^${index + 1}${question}`));
    });
  });

  it('sorts once per list received, not on each redraw', async () => {
    await openFaq({ faqs: [item(1, 'A', 2), item(2, 'B', 1)] });
    // The count is taken after loading because the screen also builds cards from its empty
    // starting list. Presses change only the open key, so the count must then stand still.
    const calls = buildFaqCards.mock.calls.length;
    fireEvent.press(header('A'));
    fireEvent.press(header('B'));
    fireEvent.press(header('B'));
    expect(buildFaqCards).toHaveBeenCalledTimes(calls);
  });
});

describe('FAQ accordion', () => {
  it('opens one item at a time and closes the open one on a second press', async () => {
    // The spy still calls the real configureNext; it only records the calls.
    const configureNext = jest.spyOn(LayoutAnimation, 'configureNext');
    await openFaq({ faqs: [item(1, 'First', 1), item(2, 'Second', 2)] });
    expect(screen.queryByText('Answer to First')).toBeNull();
    expect(isOpen('First')).toBe(false);

    fireEvent.press(header('First'));
    expect(configureNext).toHaveBeenLastCalledWith(LayoutAnimation.Presets.easeInEaseOut);
    expect(screen.getByText('Answer to First')).toBeOnTheScreen();
    expect(isOpen('First')).toBe(true);

    fireEvent.press(header('Second'));
    expect(screen.queryByText('Answer to First')).toBeNull();
    expect(screen.getByText('Answer to Second')).toBeOnTheScreen();
    expect([isOpen('First'), isOpen('Second')]).toEqual([false, true]);

    fireEvent.press(header('Second'));
    expect(screen.queryByText(/^Answer to/)).toBeNull();
    expect([isOpen('First'), isOpen('Second')]).toEqual([false, false]);
    // Three presses ask for three animations: opening, moving to the other item and closing.
    expect(configureNext).toHaveBeenCalledTimes(3);
    configureNext.mockRestore();
  });

  it('marks only the open item', async () => {
    await openFaq({ faqs: [item(1, 'First', 1), item(2, 'Second', 2)] });
    fireEvent.press(header('First'));
    /** The marks an item shows: card border, badge, badge number, question, chevron. */
    const marks = (question: string, number: string) => {
      // The badge, chevron and card views have no text or label to search by, so each is reached
      // as the nearest drawn parent of something that has.
      const badgeNumber = within(header(question)).getByText(number);
      const glyph = within(header(question)).UNSAFE_getByType(SimpleLineIcons);
      return {
        card: hostParent(header(question)),
        badge: hostParent(badgeNumber),
        badgeNumber,
        question: screen.getByText(question),
        chevron: hostParent(glyph),
        glyph: glyph.props.color as unknown,
      };
    };
    // Both items are read from the same drawing, so a mark that was applied to every card would
    // fail the checks on the closed one.
    const open = marks('First', '1');
    const closed = marks('Second', '2');

    expect(open.card).toHaveStyle({ borderColor: colors.accent });
    expect(open.badge).toHaveStyle({ backgroundColor: colors.accent });
    expect(open.chevron).toHaveStyle({ backgroundColor: colors.accent });
    expect(open.badgeNumber).toHaveStyle({ color: colors.white });
    expect(open.glyph).toBe(colors.white);
    expect(open.question).toHaveStyle({ color: colors.accentDark, fontWeight: '700' });

    expect(closed.card).not.toHaveStyle({ borderColor: colors.accent });
    expect(closed.badge).not.toHaveStyle({ backgroundColor: colors.accent });
    expect(closed.chevron).not.toHaveStyle({ backgroundColor: colors.accent });
    expect(closed.badgeNumber).not.toHaveStyle({ color: colors.white });
    expect(closed.glyph).not.toBe(colors.white);
    expect(closed.question).not.toHaveStyle({ color: colors.accentDark });
    expect(closed.question).not.toHaveStyle({ fontWeight: '700' });
  });

  // The accordion compares keys as text, so the ids 7 and '7' are one key, and two items without
  // an id share one as well.
  it.each([
    ['equal ids once written as text', 7, '7'],
    ['missing ids', undefined, undefined],
  ])('opens and closes items with %s together', async (_name, firstId, secondId) => {
    await openFaq({
      faqs: [item(firstId, 'One', 1), item(secondId, 'Two', 2), item(9, 'Other', 3)],
    });
    // Pressing Two opens One with it, and pressing Other closes the pair. Pressing One opens the
    // pair again, and Two then closes it because its key is the one already open.
    fireEvent.press(header('Two'));
    expect([isOpen('One'), isOpen('Two'), isOpen('Other')]).toEqual([true, true, false]);
    fireEvent.press(header('Other'));
    expect([isOpen('One'), isOpen('Two'), isOpen('Other')]).toEqual([false, false, true]);
    fireEvent.press(header('One'));
    fireEvent.press(header('Two'));
    expect([isOpen('One'), isOpen('Two'), isOpen('Other')]).toEqual([false, false, false]);
  });
});

describe('FAQ at a compact width', () => {
  // Read before any test here changes it, so the hook below can restore the size that other tests
  // expect.
  const wide = Dimensions.get('window');

  afterEach(() => {
    act(() => Dimensions.set({ window: wide, screen: wide }));
  });

  // The two widths sit on either side of the limit: 375 still counts as compact and 376 is the
  // first wide one.
  it.each([
    ['the compact width', 375, scale(24), scale(16), scale(36)],
    ['one wider', 376, scale(28), scale(20), scale(44)],
  ])('%s', async (_name, width, titleSize, sideMargin, topMargin) => {
    const window = { ...wide, width };
    // The size is set before the screen is rendered, so the first drawing already uses it.
    act(() => Dimensions.set({ window, screen: window }));
    await openFaq({ faqs: [] });
    expect(screen.getByText('FAQ')).toHaveStyle({ fontSize: titleSize });
    // Checks that the other layout's title size is not in use: at 375 the title must not have
    // scale(28), at 376 not scale(24). It would also fail if scale gave both the same value.
    expect(screen.getByText('FAQ')).not.toHaveStyle({
      fontSize: titleSize === scale(24) ? scale(28) : scale(24),
    });
    // The outermost styled view is the screen itself, which carries the margins.
    const isStyledHost = (node: { type: unknown; props: { style?: unknown } }) =>
      typeof node.type === 'string' && node.props.style !== undefined;
    // findAll lists a parent before its children, so the first match is the outermost one.
    const root = screen.UNSAFE_root.findAll(isStyledHost)[0];
    expect(root).toHaveStyle({ paddingHorizontal: sideMargin, paddingTop: topMargin });
  });
});
