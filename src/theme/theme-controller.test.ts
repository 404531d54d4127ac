/*
 * Pins down how the controller ties the theme mode in the store to the stored preference. Starting
 * reads the preference into the state; `set` changes the state first and then hands back the
 * promise of the write, so timing and failure of the write show in the promise and not in the
 * state.
 */
import type { Preferences } from '@/core/storage/preferences';
import { memoryPreferences } from '@/test/memory-preferences';
import { testApp } from '@/test/render';

import { ThemeController } from './theme-controller';

/** The controller of a run started with these preferences. */
function controllerWith(preferences: Preferences) {
  const app = testApp({ preferences });
  return new ThemeController(app.preferences, app.store);
}

describe('ThemeController', () => {
  it.each([
    ['nothing stored', {}, 'system'],
    ['"system"', { theme_mode: 'system' }, 'system'],
    ['another text', { theme_mode: 'Dark' }, 'system'],
    ['"light"', { theme_mode: 'light' }, 'light'],
    ['"dark"', { theme_mode: 'dark' }, 'dark'],
  ])('starts from the stored mode: %s', (_name, stored, mode) => {
    // The match is exact and case-sensitive, so "Dark" counts as unknown and follows the device.
    expect(controllerWith(memoryPreferences(stored)).state).toBe(mode);
  });

  it('changes the state before the write finishes, and settles with the write', async () => {
    // Assigned inside the promise executor, which runs synchronously during `setString`, so it is
    // ready before the test calls it.
    let finishWrite!: () => void;
    const writes: [string, string, string][] = [];
    const controller = controllerWith({
      getString: () => null,
      setString: (key, value) => {
        // Reading the state inside the write captures the order; a `set` that wrote first would
        // record the old mode.
        writes.push([key, value, controller.state]);
        return new Promise<void>((resolve) => (finishWrite = resolve));
      },
    });
    let settled = false;
    const done = controller.set('dark').then(() => (settled = true));

    // The state was already dark when the write was issued.
    expect(writes).toEqual([['theme_mode', 'dark', 'dark']]);
    // One microtask turn is enough for the `then` callback to run if `set` had returned an already
    // resolved promise.
    await Promise.resolve();
    expect(settled).toBe(false);
    finishWrite();
    await done;
    expect(settled).toBe(true);
  });

  it('keeps the new state when the write fails, and reports the failure', async () => {
    const controller = controllerWith({
      getString: () => 'light',
      setString: () => Promise.reject(new Error('disk full')),
    });
    await expect(controller.set('dark')).rejects.toThrow('disk full');
    // There is no rollback: the choice holds for this run though it was not stored.
    expect(controller.state).toBe('dark');
  });

  it('writes two quick choices in call order, the last one winning', async () => {
    const prefs = memoryPreferences();
    const controller = controllerWith(prefs);
    await Promise.all([controller.set('light'), controller.set('dark')]);
    expect(prefs.getString('theme_mode')).toBe('dark');
    // A second controller on the same preferences plays the next start.
    expect(controllerWith(prefs).state).toBe('dark');
  });
});
