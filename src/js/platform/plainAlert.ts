// The phone's plain alert: the web view's own box, outside the app's dialogs,
// used where the app's dialog kit may not be up yet (push start-up).

export function plainAlert(message: string): void {
  window.alert(message);
}
