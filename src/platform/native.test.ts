/*
 * Imitates each shell by putting its bridge object on the global object, then checks the answer of
 * getPlatform against both the expected name and Capacitor's own, and isNativePlatform against the
 * same name.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { getPlatform, isNativePlatform } from './native';

describe('platform test', () => {
  const win = globalThis as Record<string, unknown>;
  // The bridges outlive a case unless deleted: an androidBridge left over would turn the iOS row
  // into 'android', as it is looked at first.
  afterEach(() => {
    delete win.androidBridge;
    delete win.webkit;
  });

  it.each([
    ['a browser', {}, 'web'],
    ['the Android shell', { androidBridge: {} }, 'android'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a browser with other webkit handlers', { webkit: { messageHandlers: {} } }, 'web'],
  ])('tells %s as the Capacitor core library does', (_, globals, platform) => {
    Object.assign(win, globals);
    expect(getPlatform()).toBe(platform);
    expect(getPlatform()).toBe(Capacitor.getPlatform());
    expect(isNativePlatform()).toBe(platform !== 'web');
  });
});
