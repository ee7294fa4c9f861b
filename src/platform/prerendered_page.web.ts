// The app's side of the pre-rendered pages of the web export (scripts/first_tap.js is the
// page's side): until the app takes over, a tap on the welcome page's buttons shows their
// pages from the HTML itself, and on those pages the learner may type into their fields, show
// or hide a password and tap the page's own button.

/** The page the app takes over, and what the learner did on it before. */
export interface ShownPage {
  /** The page shown (#root's data-page), or null for the welcome page. */
  page: string | null;
  /**
   * Hands the learner's doings to the app (see takeOverShownPage), in a task of its own once the
   * app has drawn the page: the events it sends then reach the app as the learner's own would,
   * each answered before the next.
   */
  handOver(): void;
}

/**
 * Stops the page's own script from answering from now on, puts back the pictures the export
 * held back so as not to fetch them beside the app's script, and reads what the learner did on
 * the page shown. React takes the markup over as it rendered it, so each password the learner
 * showed is hidden again here, as rendered, and shown again by a tap on its eye once the app
 * is in: one source of truth, the app's own state. The page's own button, tapped before, is
 * tapped once more, once, after the typed text is the app's.
 */
export function takeOverShownPage(rootTag: HTMLElement): ShownPage {
  rootTag.dataset.app = '';
  showHeldPictures(rootTag);
  const page = rootTag.dataset.page ?? null;
  const rendered = document.querySelector<HTMLTemplateElement>(`template[data-page="${page}"]`);
  const shown = rendered ? hideShownPasswords(rootTag, rendered.content) : [];
  const submit = rootTag.dataset.submit;
  delete rootTag.dataset.submit;
  return {
    page,
    handOver() {
      keepTypedText(rootTag, new Set(shown.map(({ field }) => field)));
      for (const { eye } of shown) eye.click();
      if (submit !== undefined) buttonLabelled(rootTag, submit)?.click();
    },
  };
}

/**
 * Puts each password the learner showed back as rendered (hidden, its eye the rendered one,
 * offering to show it) and returns those fields and eyes. A shown password is an e-mail
 * keyboard's field, whose caret no script can read, and the browser forgets it as the field
 * changes type: it will be at the end of the text.
 */
function hideShownPasswords(rootTag: HTMLElement, rendered: DocumentFragment) {
  const eyes = [...rendered.querySelectorAll<HTMLElement>('button[aria-label^="Show "]')];
  const hidden: { field: HTMLInputElement; eye: HTMLElement }[] = [];
  for (const shown of rootTag.querySelectorAll('button[aria-label^="Hide "]')) {
    const name = `Show ${shown.getAttribute('aria-label')?.slice('Hide '.length)}`;
    const eye = eyes.find((each) => each.getAttribute('aria-label') === name);
    const field = shown.parentElement?.querySelector('input');
    if (!eye || !field) continue;
    field.type = 'password';
    const hiddenEye = eye.cloneNode(true) as HTMLElement;
    shown.replaceWith(hiddenEye);
    hidden.push({ field, eye: hiddenEye });
  }
  return hidden;
}

/**
 * The button `label` on the page shown (the pages under it are in the markup too, hidden, so
 * they lay out no box; `checkVisibility` would say the same but is missing from Safari before
 * 17.4).
 */
function buttonLabelled(rootTag: HTMLElement, label: string): HTMLElement | undefined {
  return [...rootTag.querySelectorAll('button')].find(
    (button) => button.textContent?.trim() === label && button.getClientRects().length > 0,
  );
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
 * event. All is read first, as each change the app takes redraws the form, blanking the fields
 * not handed over yet. The caret stays where it was, except in the fields in `caretUnknown`
 * (their text at its end), and the field in focus is told so, as the app missed it.
 */
function keepTypedText(rootTag: HTMLElement, caretUnknown: ReadonlySet<Element>): void {
  const setShownValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  if (!setShownValue) return;
  const focused = document.activeElement;
  const typed = [...rootTag.querySelectorAll('input')]
    .filter((input) => input.value !== input.defaultValue)
    .map((input) => ({
      input,
      text: input.value,
      from: input.selectionStart,
      to: input.selectionEnd,
    }));
  for (const { input, text, from, to } of typed) {
    input.value = input.defaultValue;
    setShownValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    if (input === focused && from !== null && !caretUnknown.has(input)) {
      input.setSelectionRange(from, to);
    }
  }
  if (focused instanceof HTMLInputElement && rootTag.contains(focused)) {
    focused.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
  }
}
