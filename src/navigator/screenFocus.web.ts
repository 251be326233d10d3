// Screens lower in a stack stay in the page, hidden; the shown one's title is the first
// visible heading outside a dialog, or the home screen's logo, which has none.
const TITLES = '[role="heading"], [role="img"][aria-label]';

// A new screen can take a few frames to be drawn: it is looked for over about a second.
const FRAMES = 60;

let last: HTMLElement | undefined;
let search = 0;

function shownTitle(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>(TITLES)].find(
    (element) =>
      // The screen left may still show for a frame; its title is not the new one's.
      element !== last &&
      !element.closest('[role="alertdialog"], [aria-hidden="true"]') &&
      element.checkVisibility({ visibilityProperty: true }),
  );
}

/**
 * Moves the focus to the title of the screen just shown, so that the keyboard and a screen
 * reader carry on from there instead of from the page's body or a hidden screen.
 */
export function focusShownTitle(): void {
  const mine = ++search;
  const look = (frames: number) => {
    if (mine !== search) return;
    // An open alert keeps the focus; it goes back to the control pressed when it closes.
    const title = document.querySelector('[role="alertdialog"]') ? undefined : shownTitle();
    if (!title) {
      if (frames > 0) requestAnimationFrame(() => look(frames - 1));
      return;
    }
    last = title;
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    title.focus({ preventScroll: true });
  };
  requestAnimationFrame(() => look(FRAMES));
}
