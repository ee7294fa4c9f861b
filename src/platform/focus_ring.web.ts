// A browser's own focus ring on the app's controls is a thin line that vanishes on its purple
// and gradient surfaces. Every control reached by the keyboard gets instead a ring of a white
// band inside a black one, 2 px each, just outside its box: on any background one of the two
// stands out by at least 3 : 1. Only keyboard focus (:focus-visible) draws it, never a tap.
//
// A text field's box keeps its own drawn look when tapped, and a browser counts every focus of
// a text field as visible; so its box gets the ring only while the focus came by the Tab key
// (the page's `data-focus-by` is "key" from a Tab until the next pointer press).

const CONTROLS = [
  '[role="button"]',
  '[role="link"]',
  '[role="radio"]',
  '[role="menuitem"]',
  'a[href]',
  'button',
];

const FIELD_BOXES = [':has(> input:focus)', ':has(> textarea:focus)'].map(
  (box) => `html[data-focus-by="key"] ${box}`,
);

const RING = '{outline:2px solid #000;outline-offset:2px;box-shadow:0 0 0 2px #fff}';

const RULE = [...CONTROLS.map((control) => `${control}:focus-visible`), ...FIELD_BOXES]
  .join(',')
  .concat(RING);

const ID = 'app-focus-ring';

function followFocusSource(): void {
  const root = document.documentElement;
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Tab') root.dataset.focusBy = 'key';
    },
    true,
  );
  document.addEventListener('pointerdown', () => delete root.dataset.focusBy, true);
}

export function installFocusRing(): void {
  if (document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent = RULE;
  document.head.appendChild(style);
  followFocusSource();
}
