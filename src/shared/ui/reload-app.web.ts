/** Starts the app over after a failure that left nothing to show: the page is loaded again. */
export function reloadApp(_redraw: () => void): void {
  location.reload();
}
