import Color from 'color';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/**
 * Whether text in this style reads on the background by WCAG 2 (level AA): a contrast of 4.5,
 * or 3 for large text (24 and up, or 18.66 and up in bold).
 */
export function readableOn(style: StyleProp<TextStyle>, background: string) {
  const { color, fontSize = 14, fontWeight } = StyleSheet.flatten(style);
  const bold = fontWeight === 'bold' || Number(fontWeight) >= 700;
  const large = fontSize >= 24 || (bold && fontSize >= 18.66);
  const ratio = Color(String(color)).contrast(Color(background));
  return { ratio, readable: ratio >= (large ? 3 : 4.5) };
}

/** Whether a colour is a green to the eye: its hue between yellow-green and blue-green. */
export function isGreen(color: unknown): boolean {
  const hue = Color(String(color)).hue();
  return hue >= 90 && hue <= 160;
}
