/** Sends the browser to another address (the app's scheme, or a consent page). */
export function leavePage(address: string): void {
  window.location.assign(address);
}
