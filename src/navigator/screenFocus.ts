/** On a phone the screen reader finds the new screen itself: nothing to move. */
export function focusShownTitle(): void {}
