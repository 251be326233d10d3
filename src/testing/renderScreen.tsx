import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** Navigator calls a screen can make, each recorded. */
export function fakeNavigation() {
  const parent = { navigate: jest.fn(), popTo: jest.fn(), popToTop: jest.fn(), goBack: jest.fn() };
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    replace: jest.fn(),
    popToTop: jest.fn(),
    popTo: jest.fn(),
    push: jest.fn(),
    setOptions: jest.fn(),
    addListener: jest.fn(() => () => {}),
    isFocused: jest.fn(() => true),
    getParent: jest.fn(() => parent),
    parent,
  };
}

export function withProviders(element: ReactElement) {
  return <SafeAreaProvider>{element}</SafeAreaProvider>;
}

/** Renders one screen as its navigator would, with a recorded navigation and the given record. */
export function renderScreen<P extends object>(
  Screen: ComponentType<P>,
  params?: object,
  name = 'Screen',
) {
  const navigation = fakeNavigation();
  const route = { key: `${name}-1`, name, params };
  const props = { navigation, route } as unknown as P;
  const result = render(withProviders(<Screen {...props} />));
  return { ...result, navigation, route };
}
