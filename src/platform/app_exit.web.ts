// A browser only lets a script close a window that a script opened; elsewhere the call is
// ignored and the page stays.
export function exitApp(): void {
  window.close();
}
