/*
 * Checks the preload links that warmPictures puts into the document head. The cases share that
 * head, so the links are removed after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { warmPictures } from './services';

afterEach(() => {
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove());
});

describe('pictures asked for ahead of their first render', () => {
  it('preloads each picture once, at high priority, and skips empty addresses', () => {
    warmPictures(['https://web.example/img/a.svg', '', 'https://web.example/img/b "x".svg']);
    // The second call finds the link of the first in the head and adds none.
    warmPictures(['https://web.example/img/a.svg']);
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')];
    // Reads the attribute because the `href` property would give the encoded form of the address
    // with a space and quotes.
    expect(links.map((l) => l.getAttribute('href'))).toEqual(['https://web.example/img/a.svg', 'https://web.example/img/b "x".svg']);
    expect(links.every((l) => l.fetchPriority === 'high')).toBe(true);
  });
});
