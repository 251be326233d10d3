import { randomBytes } from 'node:crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const API_KEY_LENGTH = 64;

/** A fresh key of 64 letters and digits, the form the app's build setting takes. */
export function makeApiKey(): string {
  let key = '';
  while (key.length < API_KEY_LENGTH) {
    for (const byte of randomBytes(API_KEY_LENGTH)) {
      // 248 = 4 × 62: bytes above it are dropped so every character is equally likely.
      if (byte < 248 && key.length < API_KEY_LENGTH) key += ALPHABET[byte % ALPHABET.length];
    }
  }
  return key;
}
