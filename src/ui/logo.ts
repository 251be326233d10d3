import type { ImageSourcePropType } from 'react-native';

/** The Pexari logo, square, from the app package. */
export const LOGO: ImageSourcePropType = require('../../assets/logo.png');
