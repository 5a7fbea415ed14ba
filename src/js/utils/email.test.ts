/*
 * Runs isEmail over whole texts, accepted and refused: the last part is tried at one and six
 * letters against its range of two to four, and outer white space must fail.
 */
import { describe, expect, it } from 'vitest';
import { isEmail } from './email.ts';

describe('planner e-mail pattern', () => {
  it.each([
    ['jo.ann@example.co', true],
    ['a_b-c@mail-host.example.info', true],
    ['X9@Y.Z.COM', true],
    ['jo@example.museum', false],
    ['jo@example.c', false],
    ['jo@example.c0m', false],
    ['jo+tag@example.com', false],
    ['jo@exam_ple.com', false],
    ['@example.com', false],
    ['jo@examplecom', false],
    [' jo@example.com', false],
    ['jo@example.com extra', false],
    ['unicorn', false],
  ])('%j → %s', (text, accepted) => {
    expect(isEmail(text)).toBe(accepted);
  });
});
