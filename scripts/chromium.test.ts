/*
 * Checks the search for a Chromium against throwaway directories of tiny shell scripts, some
 * executable and some not. Each case passes its own environment object, so the PATH and the
 * browsers of the machine running the tests play no part. The scripts are not started; their names
 * and modes are what matters.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from './chromium.mjs';

const root = mkdtempSync(join(tmpdir(), 'chromium-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A directory holding the named files, executable unless `mode` says otherwise. */
function dir(name: string, files: Record<string, number>): string {
  const path = join(root, name);
  mkdirSync(path, { recursive: true });
  for (const [file, mode] of Object.entries(files)) {
    writeFileSync(join(path, file), '#!/bin/sh\n');
    // Set separately because the mode given when a file is created is cut down by the umask; chmod
    // applies it exactly.
    chmodSync(join(path, file), mode);
  }
  return path;
}

describe('findChromium', () => {
  const debian = dir('debian', { chromium: 0o755 });
  const chrome = dir('chrome', { 'google-chrome': 0o755 });
  // The right name without the execute bit: the search has to pass over it and go on to the next
  // directory.
  const notRunnable = dir('plain', { chromium: 0o644 });
  const own = join(dir('own', { 'my-chrome': 0o755 }), 'my-chrome');

  it.each([
    ['CHROMIUM_PATH before PATH', { CHROMIUM_PATH: own, PATH: debian }, own],
    ['Debian chromium on PATH', { PATH: `${notRunnable}:${debian}` }, join(debian, 'chromium')],
    ['chromium before Chrome, wherever on PATH', { PATH: `${chrome}:${debian}` }, join(debian, 'chromium')],
    ['Chrome when there is no chromium', { PATH: chrome }, join(chrome, 'google-chrome')],
    ['nothing runnable', { PATH: notRunnable }, undefined],
    ['no PATH', {}, undefined],
  ])('%s', (_name, env, found) => {
    expect(findChromium(env)).toBe(found);
  });

  it('refuses a CHROMIUM_PATH that cannot be run, instead of looking elsewhere', () => {
    // PATH holds a usable Chromium in both calls, so a silent fallback would return its path and
    // fail the test.
    expect(() => findChromium({ CHROMIUM_PATH: join(notRunnable, 'chromium'), PATH: debian })).toThrow(
      /CHROMIUM_PATH=.* is not an executable/,
    );
    expect(() => findChromium({ CHROMIUM_PATH: join(root, 'missing'), PATH: debian })).toThrow(
      /CHROMIUM_PATH/,
    );
  });
});
