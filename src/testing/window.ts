import { Dimensions, PixelRatio } from 'react-native';

/** The window width and pixel density a test runs at; undone by `jest.restoreAllMocks()`. */
export function setWindow(width: number, density = 3) {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width, height: 800, scale: density, fontScale: 1 });
  jest.spyOn(PixelRatio, 'get').mockReturnValue(density);
}
