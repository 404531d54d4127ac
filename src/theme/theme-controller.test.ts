import { createContainer, override } from '@/core/container';
import {
  memoryPreferences,
  sharedPreferencesProvider,
  type Preferences,
} from '@/core/storage/preferences';

import { themeControllerProvider } from './theme-controller';

function containerWith(prefs: Preferences) {
  return createContainer([override(sharedPreferencesProvider, prefs)]);
}

describe('ThemeController', () => {
  it.each([
    ['nothing stored', {}, 'system'],
    ['"system"', { theme_mode: 'system' }, 'system'],
    ['another text', { theme_mode: 'Dark' }, 'system'],
    ['"light"', { theme_mode: 'light' }, 'light'],
    ['"dark"', { theme_mode: 'dark' }, 'dark'],
  ])('starts from the stored mode: %s', (_name, stored, mode) => {
    const ref = containerWith(memoryPreferences(stored));
    expect(ref.read(themeControllerProvider.state)).toBe(mode);
  });

  it('changes the state before the write finishes, and settles with the write', async () => {
    let finishWrite!: () => void;
    const writes: [string, string, string][] = [];
    const ref = containerWith({
      getString: () => null,
      setString: (key, value) => {
        writes.push([key, value, ref.read(themeControllerProvider.state)]);
        return new Promise<void>((resolve) => (finishWrite = resolve));
      },
    });
    let settled = false;
    const done = ref
      .read(themeControllerProvider.notifier)
      .set('dark')
      .then(() => (settled = true));

    // The state was already dark when the write was issued.
    expect(writes).toEqual([['theme_mode', 'dark', 'dark']]);
    await Promise.resolve();
    expect(settled).toBe(false);
    finishWrite();
    await done;
    expect(settled).toBe(true);
  });

  it('keeps the new state when the write fails, and reports the failure', async () => {
    const ref = containerWith({
      getString: () => 'light',
      setString: () => Promise.reject(new Error('disk full')),
    });
    await expect(ref.read(themeControllerProvider.notifier).set('dark')).rejects.toThrow(
      'disk full',
    );
    expect(ref.read(themeControllerProvider.state)).toBe('dark');
  });

  it('writes two quick choices in call order, the last one winning', async () => {
    const prefs = memoryPreferences();
    const ref = containerWith(prefs);
    const controller = ref.read(themeControllerProvider.notifier);
    await Promise.all([controller.set('light'), controller.set('dark')]);
    expect(prefs.getString('theme_mode')).toBe('dark');
    expect(containerWith(prefs).read(themeControllerProvider.state)).toBe('dark');
  });

  it('fails without the start-up preferences', () => {
    expect(() => createContainer().read(themeControllerProvider.state)).toThrow(
      'Override in main()',
    );
  });
});
