// Sounds of the app's folder assets/sounds. Only files shipped in that folder
// can play, so a name from a push notice can never reach another address.

const SOUNDS = import.meta.glob('../../assets/sounds/*', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

const byName = new Map(
  Object.entries(SOUNDS).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
);

export const DEFAULT_SOUND = 'notification.mp3';

/** The file a notice's sound name stands for: "default" is the app's own notification sound. */
export function soundFile(name: string): string {
  return name === 'default' ? DEFAULT_SOUND : name;
}

/** The address of a shipped sound, or null when the folder has no such file. */
export function soundUrl(name: string): string | null {
  return byName.get(soundFile(name)) ?? null;
}

/** Plays the sound once, without waiting for it; an unknown name plays nothing. */
export function playSound(name: string): void {
  const url = soundUrl(name);
  if (url === null) return;
  try {
    void new Audio(url).play().catch(() => undefined);
  } catch {
    // A page host without audio plays nothing.
  }
}
