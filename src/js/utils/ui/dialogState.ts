// Which dialogs are open. Kept apart from the dialogs themselves, so start-up
// code can ask and close without loading the modal code before any dialog has
// been shown.

interface Closable {
  close(): void;
}

const open = new Set<Closable>();

export function anyDialogOpen(): boolean {
  return open.size > 0;
}

/** How many dialogs are open (or still closing). */
export function openDialogCount(): number {
  return open.size;
}

export function closeAllDialogs(): void {
  for (const dialog of [...open]) dialog.close();
}

export function markOpen(dialog: Closable): void {
  open.add(dialog);
}

/** Forgets a closed dialog; true when it was the last one open. */
export function markClosed(dialog: Closable): boolean {
  open.delete(dialog);
  return open.size === 0;
}
