/*
 * Checks that a goods selection can be read back right after it is written, in the memory store
 * and the browser store alike, and that unusable stored values read as empty.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '@/platform/memoryStore';
import { createWebStore } from '@/platform/web/store';
import { readBuyList, writeBuyList } from './buyList';

const selection = { '12': { '0': '仁济堂北京旗舰店', '31': [], '7': [] }, '3': { '5': [] } } as never;

describe('the stored goods selection', () => {
  it.each([
    ['the memory store', () => new MemoryStore()],
    ['the browser store', () => createWebStore(window.localStorage)],
  ])('is readable at once after the write in %s, shops and offers in ascending order', (_, makeStore) => {
    const store = makeStore();
    writeBuyList(store, selection);
    const read = readBuyList(store);
    // Integer-like keys are enumerated in ascending numeric order, so '3' comes before '12'
    // although it was written second.
    expect(Object.keys(read)).toEqual(['3', '12']);
    expect(Object.keys(read['12']!)).toEqual(['0', '7', '31']);
  });

  it('reads as empty when nothing or no selection is stored', () => {
    expect(readBuyList(new MemoryStore())).toEqual({});
    expect(readBuyList(new MemoryStore({ buyList: '{broken' }))).toEqual({});
    expect(readBuyList(new MemoryStore({ buyList: '[1]' }))).toEqual({});
  });
});
