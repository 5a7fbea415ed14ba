// The read-only state of a remembered guest whose start found the guest
// service unreachable: screens show stored copies, nothing is written, and the
// first answer from the service starts the sign-in again. This module only
// holds the state and its hooks; the shell's part loads when the state begins.

import type { RequestError } from './transport.ts';

interface Hooks {
  /** A write was held back: the guest is told it needs a connection. */
  refused(): void;
  /** A screen was built (partly) from a copy read at this time. */
  copyShown(at: number): void;
  /** The guest service answered a request. */
  answered(): void;
  /** Another screen's route began. */
  screenStarted(): void;
  /** Whether a route's screen opens (one made to change something tells the guest and does not). */
  opens(handler: string): boolean;
}

let hooks: Hooks | null = null;

/** True while screens show stored copies read-only. */
export function isReadOnly(): boolean {
  return hooks !== null;
}

export function beginReadOnly(next: Hooks): void {
  hooks = next;
}

export function endReadOnly(): void {
  hooks = null;
}

export function refuseWrite(): void {
  hooks?.refused();
}

export function noteCopyShown(at: number | undefined): void {
  if (at !== undefined) hooks?.copyShown(at);
}

export function noteAnswer(): void {
  hooks?.answered();
}

/** Whether a route's screen may open: any does, unless stored copies are shown read-only. */
export function opensReadOnly(handler: string): boolean {
  return hooks?.opens(handler) ?? true;
}

export function noteScreenStarted(): void {
  hooks?.screenStarted();
}

/** No answer came, or a gateway in front of the service said it could not reach it. */
export function isUnreachable(error: unknown): boolean {
  const failure = error as Partial<RequestError> | null;
  if (!failure || typeof failure !== 'object') return false;
  return (
    failure.kind === 'network' || (failure.kind === 'status' && [502, 503, 504].includes(failure.status ?? 0))
  );
}
