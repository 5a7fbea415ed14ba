import { describe, expect, it } from 'vitest';
import { appendToken, extractToken, removeToken } from './token.ts';

describe('sign-in token in the page address', () => {
  it.each([
    ['http://h/index.html?a=1&xtcy=ab%20cd&b=2#home', 'ab cd', 'http://h/index.html?a=1&b=2#home'],
    ['http://h/index.html?xtcy=tok123', 'tok123', 'http://h/index.html?'],
    ['http://h/index.html?XTCY=tok123&a=1', false, 'http://h/index.html?&a=1'],
    ['http://h/index.html?xtcy=', '', 'http://h/index.html?'],
    ['http://h/index.html#vacations', false, 'http://h/index.html#vacations'],
    ['http://h/?a=1&xtcy=one&xtcy=two', 'one', 'http://h/?a=1&xtcy=two'],
    ['http://h/?xtcy=%E0%A4%A', '%E0%A4%A', 'http://h/?'],
    ['http://h/?xtcy=tok#vacations', 'tok', 'http://h/?#vacations'],
    ['http://h/?xtcy=tok#', 'tok', 'http://h/?#'],
  ])('%s gives %j and leaves %s', (address, token, rest) => {
    expect(extractToken(address)).toBe(token);
    expect(removeToken(address)).toBe(rest);
  });

  it('reads the token from the fragment too, since the fragment is part of the address', () => {
    expect(extractToken('http://h/#home?xtcy=t1')).toBe('t1');
  });
});

describe('page links with the token', () => {
  it.each([
    ['https://site.example/rental', 'https://site.example/rental?xtcy=T'],
    ['https://site.example/rental?', 'https://site.example/rental?xtcy=T'],
    ['https://site.example/rental?id=4', 'https://site.example/rental?id=4&xtcy=T'],
  ])('%s becomes %s', (address, result) => {
    expect(appendToken(address, 'T')).toBe(result);
  });
});
