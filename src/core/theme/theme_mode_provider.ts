import { atom } from 'jotai';

import { preferences } from '@/core/platform/preferences';
import type { Preferences } from '@/core/platform/preferences.types';
import { StateNotifier } from '@/core/state/state_notifier';

/** Stored as the mode's name. */
export const ThemeMode = {
  system: 'system',
  light: 'light',
  dark: 'dark',
} as const;

 
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

const THEME_MODE_KEY = 'app_theme_mode';

/** The mode named exactly by `text`; `system` for anything else. */
export function parseThemeMode(text: string): ThemeMode {
  return (Object.values(ThemeMode) as string[]).includes(text) ? (text as ThemeMode) : ThemeMode.system;
}

/** The user's choice between the system's mode, light and dark, kept on the device. */
export class ThemeController extends StateNotifier<ThemeMode> {
  private chosenThisRun = false;
  /** Settles when the stored mode has been read (or could not be). */
  readonly loaded: Promise<void>;

  constructor(private readonly store: Preferences = preferences) {
    super(ThemeMode.system);
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    try {
      const stored = await this.store.getString(THEME_MODE_KEY);
      // A choice made while the read was pending is newer than what was stored.
      if (stored != null && this.mounted && !this.chosenThisRun) this.state = parseThemeMode(stored);
    } catch {
      // Unreadable preferences: follow the system.
    }
  }

  async setMode(mode: ThemeMode): Promise<void> {
    this.chosenThisRun = true;
    this.state = mode;
    try {
      await this.store.setString(THEME_MODE_KEY, mode);
    } catch {
      // The mode still applies for this run.
    }
  }

  toggle(): Promise<void> {
    return this.setMode(this.state === ThemeMode.dark ? ThemeMode.light : ThemeMode.dark);
  }
}

/** App-wide, not tied to the signed-in user: it survives sign-out. */
export const themeModeProvider = atom(() => new ThemeController());
