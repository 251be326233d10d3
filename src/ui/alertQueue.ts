// One alert at a time, in the order raised, on both platforms; each platform presents it its
// own way. Android shows one dialog at a time and a new one dismisses the one on screen, and
// react-native-web's Alert does nothing, so neither may be handed a second alert early.

export type QueuedAlert = { id: number; title: string; message?: string };

/**
 * Shows `alert` (or, with undefined, that none is left). `close` is this presentation's own:
 * once the alert has been presented again, or has closed, calling it does nothing.
 */
export type AlertPresenter = (alert: QueuedAlert | undefined, close: () => void) => void;

export function createAlertQueue(present: AlertPresenter) {
  const waiting: QueuedAlert[] = [];
  let current: QueuedAlert | undefined;
  let presentation = 0;
  let nextId = 1;

  function presentCurrent() {
    presentation += 1;
    const mine = presentation;
    present(current, () => {
      if (mine === presentation && current) advance();
    });
  }

  function advance() {
    current = waiting.shift();
    presentCurrent();
  }

  return {
    /** A modal alert: a text alone, or a title and a message. */
    show(title: string, message?: string): void {
      waiting.push({ id: nextId++, title, message });
      if (!current) advance();
    },
    /** Presents the open alert afresh, for a platform that may have lost it or its callback. */
    presentAgain(): void {
      if (current) presentCurrent();
    },
  };
}
