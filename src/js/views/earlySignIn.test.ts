/*
 * Follows the drawn sign-in screen from the offer, through a tap or Enter kept in
 * window.twEarlySignIn, to the code taking it over, and checks when start-up work runs around its
 * painting. That window property is the state all three functions share, so the offer has to come
 * before a take or a delayed start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterEarlySignInPaint, offerEarlySignIn, takeEarlySignIn } from './earlySignIn.ts';

const SCREEN = `<input id="password" type="password" /><button id="submitButton" type="button" disabled>Login</button>`;
const button = () => document.getElementById('submitButton') as HTMLButtonElement;

// Fresh elements drop listeners left on the old ones, but the state on window outlives a test and
// has to be deleted by hand.
beforeEach(() => {
  document.body.innerHTML = SCREEN;
  delete window.twEarlySignIn;
});

describe("the start page's sign-in screen before the code", () => {
  it('takes a tap once offered, keeps it for the code, and hands over its button', () => {
    offerEarlySignIn(() => true);
    expect([button().disabled, button().textContent]).toEqual([false, 'Sign In']);
    // Without cancelable, preventDefault would do nothing and defaultPrevented would stay false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    button().dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);

    expect(takeEarlySignIn()).toBe(true);
    // The code's own handlers from now on: the start page's are gone.
    const later = new MouseEvent('click', { bubbles: true, cancelable: true });
    button().dispatchEvent(later);
    expect(later.defaultPrevented).toBe(false);
    expect(takeEarlySignIn()).toBe(false);
  });

  it('keeps Enter in the password field as a tap, and no other key', () => {
    offerEarlySignIn(() => true);
    const password = document.getElementById('password')!;
    password.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(window.twEarlySignIn?.tapped).toBe(false);
    password.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(takeEarlySignIn()).toBe(true);
  });

  it('leaves the screen alone once the code has taken the start over', () => {
    offerEarlySignIn(() => false);
    expect([button().disabled, button().textContent]).toEqual([true, 'Login']);
    expect(window.twEarlySignIn).toBeUndefined();
  });
});

describe('the start-up after the early screen has painted', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs at once when the start page offers no screen', () => {
    const work = vi.fn();
    afterEarlySignInPaint(work);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs once, after the next frame or, in a page that paints none, a moment later', () => {
    offerEarlySignIn(() => true);
    const frames: FrameRequestCallback[] = [];
    // Replacing the frame request lets the test decide when, or whether, a frame comes; push
    // returns the new length, which serves as the numeric handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const work = vi.fn();
    afterEarlySignInPaint(work);
    expect(work).not.toHaveBeenCalled();
    // The frame only queues a zero timeout, so the timers must advance by 0 before the work runs.
    // The 100 ms fallback still fires afterwards and must find the work done.
    frames.shift()!(0);
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(200);
    expect(work).toHaveBeenCalledTimes(1);

    const unseen = vi.fn();
    // The offer was not taken, so this call waits too; its frame is never run, leaving only the
    // fallback at 100 ms.
    afterEarlySignInPaint(unseen);
    vi.advanceTimersByTime(100);
    expect(unseen).toHaveBeenCalledTimes(1);
  });
});
