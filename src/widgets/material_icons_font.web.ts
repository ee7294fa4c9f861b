// The web export holds the Material Icons font cut down to the app's icons, as WOFF2, at this
// address (scripts/web_fonts.mjs writes it). Its glyphs are drawn only once it has arrived.
export const materialIconsFont = { uri: '/assets/fonts/material-icons.woff2', display: 'block' };
