/** Starts the app over after a failure that left nothing to show: a phone redraws it. */
export function reloadApp(redraw: () => void): void {
  redraw();
}
