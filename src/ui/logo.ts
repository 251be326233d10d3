import type { ImageSourcePropType } from 'react-native';

/** The Pexari logo, square, from the app package (the bundler hands it over as a source). */
export const LOGO = require('../../assets/logo.png') as ImageSourcePropType;
