// The app's side of the pre-rendered pages of the web export (scripts/first_tap.js is the
// page's side): until the app takes over, a tap on the welcome page's buttons shows their
// pages from the HTML itself, and the learner may type into their fields.

/**
 * Stops the page's own script from showing pages from now on, puts back the pictures the
 * export held back so as not to fetch them beside the app's script, and names the page it left
 * shown (in #root's data-page), or null for the welcome page.
 */
export function takeOverShownPage(rootTag: HTMLElement): string | null {
  rootTag.dataset.app = '';
  showHeldPictures(rootTag);
  return rootTag.dataset.page ?? null;
}

/**
 * Gives each held-back picture its address again, as the app itself draws it. The pictures are
 * fetched only once their page is shown: a background is not fetched under `display: none`, and
 * the `<img>` beside it is made lazy, so a welcome page hidden under a page opened by an early
 * tap costs nothing on the link until the learner goes back to it.
 */
function showHeldPictures(rootTag: HTMLElement): void {
  for (const drawn of rootTag.querySelectorAll<HTMLElement>('[data-picture-background]')) {
    drawn.style.backgroundImage = `url("${drawn.dataset.pictureBackground}")`;
    delete drawn.dataset.pictureBackground;
  }
  for (const image of rootTag.querySelectorAll<HTMLImageElement>('img[data-picture-src]')) {
    image.loading = 'lazy';
    image.src = image.dataset.pictureSrc ?? '';
    delete image.dataset.pictureSrc;
  }
}

/**
 * Hands what was typed into the pre-rendered fields to the app, which has just taken them over.
 * React takes a field over as holding its own value (blank), whatever it shows, and a field's
 * change reaches the app only when an input event finds a text other than the one React last
 * set: so React is set back to its own value and the typed text put back past it before the
 * event. The caret stays where it was, and the field in focus is told so, as the app missed it.
 */
export function keepTypedText(rootTag: HTMLElement): void {
  const setShownValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  for (const input of rootTag.querySelectorAll('input')) {
    const typed = input.value;
    if (typed === input.defaultValue || !setShownValue) continue;
    const { selectionStart, selectionEnd } = input;
    input.value = input.defaultValue;
    setShownValue.call(input, typed);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    if (document.activeElement === input && selectionStart !== null) {
      input.setSelectionRange(selectionStart, selectionEnd);
    }
  }
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement && rootTag.contains(focused)) {
    focused.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
  }
}
