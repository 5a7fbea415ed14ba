/*
 * Checks the three shapes of a suggestion: name with address, address alone when the name is
 * empty, name alone without an address.
 */
import { describe, expect, it } from 'vitest';
import { assigneeOf } from './TaskEdit.ts';

describe('assignee suggestions', () => {
  it.each([
    [{ display_name: 'Riley Chen', email: 'riley@x.example' }, 'Riley Chen (riley@x.example)'],
    [{ display_name: '', email: 'new@x.example' }, 'new@x.example'],
    [{ display_name: 'Sam', email: '' }, 'Sam'],
  ])('%o is suggested as %s', (person, suggestion) => {
    expect(assigneeOf(person)).toBe(suggestion);
  });
});
