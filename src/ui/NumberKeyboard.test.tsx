/*
 * Renders the keypad in a mocked window and checks its spoken labels, the handler each press
 * reaches, its sizes on both sides of the compact width, and when its keys render again. The
 * window size sits in one object shared by the module, which the size cases change before they
 * render and put back afterwards. The re-render cases compare props objects by identity, since
 * equal values would not show whether a key was drawn anew.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { Text } from 'react-native';

import { handleKeyPress } from '../rules/amountEntry';
import NumberKeyboard from './NumberKeyboard';
import { scale } from './scale';

const mockWindow = { width: 390, height: 800 };
// Jest lifts this call above the imports, and lets its factory name an outer variable if it begins
// with "mock". The object is read when the hook runs, so a width set before a render is the one
// the keypad sees.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ ...mockWindow, scale: 2, fontScale: 1 }),
}));

type Element = ReturnType<typeof screen.getByText>;

/** The nearest enclosing host view: the keypad row that holds a key. */
function hostParent(element: Element): Element | null {
  // Composite elements have a function or an object as their type and host ones a string, so the
  // walk passes over the components between a key and its row.
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

const SPOKEN = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'Decimal point', '0', 'Delete'];

describe('NumberKeyboard', () => {
  it('shows four rows of three keys, each a button with its spoken label', () => {
    render(<NumberKeyboard onKeyPress={jest.fn()} onBackspace={jest.fn()} />);
    const keys = screen.getAllByRole('button');
    expect(keys.map((key) => key.props.accessibilityLabel)).toEqual(SPOKEN);
    expect(screen.getByText('⌫')).toBeTruthy();
    expect(screen.getByText('.')).toBeTruthy();
  });

  it('reports the key text, and "⌫" as a backspace', () => {
    const onKeyPress = jest.fn();
    const onBackspace = jest.fn();
    render(<NumberKeyboard onKeyPress={onKeyPress} onBackspace={onBackspace} />);
    fireEvent.press(screen.getByRole('button', { name: '7' }));
    fireEvent.press(screen.getByRole('button', { name: 'Decimal point' }));
    fireEvent.press(screen.getByRole('button', { name: '0' }));
    expect(onKeyPress.mock.calls).toEqual([['7'], ['.'], ['0']]);
    expect(onBackspace).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // Called with no argument: the "⌫" itself stays inside the keypad.
    expect(onBackspace).toHaveBeenCalledWith();
    expect(onKeyPress).toHaveBeenCalledTimes(3);
  });

  // 375 is still compact and 376 is the first regular width.
  it.each([
    [375, 52, 22, 7],
    [376, 58, 26, 9],
  ])(
    'at %p wide sizes keys at scale(%p), labels at scale(%p), gaps at scale(%p)',
    (width, height, label, gap) => {
      mockWindow.width = width;
      render(<NumberKeyboard onKeyPress={jest.fn()} onBackspace={jest.fn()} />);
      const key = screen.getByRole('button', { name: '5' });
      expect(key).toHaveStyle({ minHeight: scale(height) });
      expect(screen.getByText('5')).toHaveStyle({ fontSize: scale(label) });
      expect(hostParent(key)).toHaveStyle({ gap: scale(gap) });
      mockWindow.width = 390;
    },
  );

  it('does not re-render its keys while its owner changes the amount with stable handlers', () => {
    function Owner() {
      const [text, setText] = useState('0');
      // The updater form takes no text from the closure, so the empty dependency list can keep one
      // handler while "0" becomes "4", then "42".
      const onKeyPress = useCallback((key: string) => setText((t) => handleKeyPress(t, key)), []);
      const onBackspace = useCallback(() => setText('0'), []);
      return (
        <>
          <Text>{`amount ${text}`}</Text>
          <NumberKeyboard onKeyPress={onKeyPress} onBackspace={onBackspace} />
        </>
      );
    }
    render(<Owner />);
    // A key that renders again gets a fresh props object on its label.
    const labels = () => ['1', '4', '2', '⌫'].map((key) => screen.getByText(key).props);
    const before = labels();
    fireEvent.press(screen.getByRole('button', { name: '4' }));
    fireEvent.press(screen.getByRole('button', { name: '2' }));
    expect(screen.getByText('amount 42')).toBeTruthy();
    labels().forEach((props, index) => expect(props).toBe(before[index]));
  });

  it('renders its keys again when a handler changes', () => {
    const { rerender } = render(<NumberKeyboard onKeyPress={jest.fn()} onBackspace={jest.fn()} />);
    const before = screen.getByText('4').props;
    // New mocks are new handlers, so the memo on the keypad and on its keys no longer spares a
    // render.
    rerender(<NumberKeyboard onKeyPress={jest.fn()} onBackspace={jest.fn()} />);
    expect(screen.getByText('4').props).not.toBe(before);
  });
});
