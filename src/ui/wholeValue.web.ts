import type { TextStyle } from 'react-native';

// A browser breaks inside a word only when told so, and only `break-word` lets a row or a
// centred box narrow the text below its longest word. react-native-web hands the property to
// the page as it is.
const breakWord: Record<string, string> = { wordBreak: 'break-word' };

export const wholeValue = breakWord as TextStyle;
