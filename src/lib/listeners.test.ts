/*
 * Pins the rules of the listener list by recording what each listener hears. A set keeps the order
 * and merges duplicates, and a notice runs over a copy taken at its start, so changes made by
 * listeners wait for the next one.
 */
import { describe, expect, it } from 'vitest';
import { Listeners } from './listeners';

describe('Listeners', () => {
  it('calls each listener once per notice, in the order they were added, until it is removed', () => {
    const list = new Listeners<number>();
    const heard: string[] = [];
    const a = (n: number) => heard.push(`a${n}`);
    const removeA = list.add(a);
    list.add((n) => heard.push(`b${n}`));
    // Adding the same function again changes nothing: it keeps its first place, so notice 1 gives
    // a1, b1 and no second a1.
    list.add(a);
    list.notify(1);
    removeA();
    removeA();
    list.notify(2);
    expect(heard).toEqual(['a1', 'b1', 'b2']);
    expect(list.size).toBe(1);
    list.clear();
    list.notify(3);
    expect(heard).toEqual(['a1', 'b1', 'b2']);
  });

  it('reaches the listeners present when a notice starts: those added or removed meanwhile count from the next one', () => {
    const list = new Listeners();
    const heard: string[] = [];
    // A placeholder: the first listener needs a remover that exists only once the second has been
    // added.
    let removeLater = () => {};
    list.add(() => {
      heard.push('first');
      removeLater();
      list.add(() => heard.push('added'));
    });
    removeLater = list.add(() => heard.push('later'));
    list.notify();
    expect(heard).toEqual(['first', 'later']);
    heard.length = 0;
    // The first listener adds a fresh function on each call; the one from this notice would be
    // heard only in a third.
    list.notify();
    expect(heard).toEqual(['first', 'added']);
  });

  it('lets a listener remove itself while it is called', () => {
    const list = new Listeners();
    let calls = 0;
    const remove = list.add(() => {
      calls++;
      remove();
    });
    list.notify();
    list.notify();
    expect(calls).toBe(1);
  });

  it('ends a notice at a listener that throws and hands the error to the notifier', () => {
    const list = new Listeners();
    const heard: string[] = [];
    list.add(() => {
      throw new Error('broken');
    });
    list.add(() => heard.push('after'));
    expect(() => list.notify()).toThrow('broken');
    expect(heard).toEqual([]);
  });
});
