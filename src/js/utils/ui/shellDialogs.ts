// The alerts and confirms of the shell, the sign-in screen and the push notices,
// which are there from the start: the modal code loads with the first dialog
// shown, not with the page.

import type { DialogOptions } from './dialogs.ts';

export { anyDialogOpen, closeAllDialogs } from './dialogState.ts';

const dialogs = () => import('./dialogs.ts');

export async function alertDialog(text: string): Promise<void> {
  return (await dialogs()).alertDialog(text);
}

export async function confirmDialog(text: string): Promise<boolean> {
  return (await dialogs()).confirmDialog(text);
}

export async function showDialog(options: DialogOptions): Promise<void> {
  (await dialogs()).showDialog(options);
}
