// A browser's own focus ring on the app's controls is a thin line that vanishes on its purple
// and gradient surfaces. Every control reached by the keyboard gets instead a ring of a white
// band inside a black one, 2 px each, just outside its box: on any background one of the two
// stands out by at least 3 : 1. Only keyboard focus (:focus-visible) draws it, never a tap.
// Text fields draw their own focused outline.

const CONTROLS = [
  '[role="button"]',
  '[role="link"]',
  '[role="radio"]',
  '[role="menuitem"]',
  'a[href]',
  'button',
];

const RULE = `${CONTROLS.map((control) => `${control}:focus-visible`).join(',')}{outline:2px solid #000;outline-offset:2px;box-shadow:0 0 0 2px #fff}`;

const ID = 'app-focus-ring';

export function installFocusRing(): void {
  if (document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent = RULE;
  document.head.appendChild(style);
}
