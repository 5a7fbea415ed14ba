// The number on the app's icon. The push plugin sets it, so it exists only
// once push has registered; without that there is no icon to mark.

import { pushInstance } from './push.ts';

/** Sets the icon's number; settles with whether the phone took it. */
export function setIconBadge(count: number): Promise<boolean> {
  const push = pushInstance();
  if (!push) return Promise.resolve(false);
  return new Promise((resolve) => {
    try {
      push.setApplicationIconBadgeNumber(
        () => resolve(true),
        () => resolve(false),
        count,
      );
    } catch {
      resolve(false);
    }
  });
}
