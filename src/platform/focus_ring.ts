// Phones draw their own focus for a keyboard user (iOS's Full Keyboard Access, Android's focus
// highlight), so there is nothing to put in.
export function installFocusRing(): void {}
