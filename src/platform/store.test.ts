/*
 * Holds the localStorage store and the in-memory one to the same behaviour by running one test
 * body against both, then checks how the web store reads damaged JSON. The session tests put a
 * Session over a seeded MemoryStore and read that store afterwards, so they show which keys a
 * login or logout touches.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from './memoryStore';
import { createWebStore } from './web/store';
import { Session } from '@/session/session';

describe.each([
  ['web', () => createWebStore(window.localStorage)],
  ['memory', () => new MemoryStore()],
])('%s key-value store', (_, make) => {
  it('gives back exactly what was written, at once', () => {
    window.localStorage.clear();
    const store = make();
    // Already a JSON string when it is stored: it has to come back as that same string, not as the
    // object it describes.
    const selection = JSON.stringify({ '0': { 12: { num: 2 } } });
    store.set('buyList', selection);
    store.set('favorite', [3, '4']);
    // 0 is falsy, so a store that tested the value instead of the key's presence would answer
    // undefined below.
    store.set('u_id', 0);
    expect(store.get('buyList')).toBe(selection);
    expect(store.get('favorite')).toEqual([3, '4']);
    expect(store.get('u_id')).toBe(0);
    store.remove('favorite');
    expect(store.get('favorite')).toBeUndefined();
    expect(store.get('never')).toBeUndefined();
  });
});

it('reads a stored value that does not parse as nothing stored', () => {
  window.localStorage.setItem('SEARCH_LIST', '{broken');
  expect(createWebStore(window.localStorage).get('SEARCH_LIST')).toBeUndefined();
});

describe('session', () => {
  it('logs out by removing u_id alone', () => {
    const store = new MemoryStore({ u_id: 9, mobile: '13800138000', favorite: [1], SEARCH_LIST: ['感冒'] });
    const session = new Session(store);
    expect(session.loggedIn).toBe(true);
    session.logOut();
    expect(session.loggedIn).toBe(false);
    expect(store.get('mobile')).toBe('13800138000');
    expect(store.get('favorite')).toEqual([1]);
    expect(store.get('SEARCH_LIST')).toEqual(['感冒']);
  });

  it('overwrites the phone number only when a login reply carries one', () => {
    const store = new MemoryStore({ mobile: '13800138000' });
    const session = new Session(store);
    // This reply has no mobile, so the seeded number must survive, while the next reply replaces
    // it.
    session.logIn({ u_id: 'u2' });
    expect(store.get('mobile')).toBe('13800138000');
    session.logIn({ u_id: 'u3', mobile: '13900139000' });
    expect(store.get('mobile')).toBe('13900139000');
    expect(session.userId).toBe('u3');
  });
});
