// The colour theme: chosen on the settings screen, kept across restarts, and put on the document's
// root element as the class "dark" or "light", which every colour of the interface follows.
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

export const THEMES = {
  DARK: 'dark',
  LIGHT: 'light',
  SYSTEM: 'system',
} as const;

export type Theme = (typeof THEMES)[keyof typeof THEMES];
export type ResolvedTheme = typeof THEMES.DARK | typeof THEMES.LIGHT;

export const THEME_STORAGE_KEY = 'theme-storage';

const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';
const LIGHT_SCHEME_QUERY = '(prefers-color-scheme: light)';

// "dark" → "light" → "system" → "dark"; anything else starts the cycle again at "dark".
const NEXT_THEME: Readonly<Record<Theme, Theme>> = {
  [THEMES.DARK]: THEMES.LIGHT,
  [THEMES.LIGHT]: THEMES.SYSTEM,
  [THEMES.SYSTEM]: THEMES.DARK,
};

function matchColourScheme(query: string): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia(query);
}

/** "light" only when the system says it prefers light; dark otherwise, also where nobody can ask. */
export function getSystemTheme(): ResolvedTheme {
  return matchColourScheme(LIGHT_SCHEME_QUERY)?.matches ? THEMES.LIGHT : THEMES.DARK;
}

/** The palette a stored theme stands for; an unknown value reads dark. */
export function resolveTheme(theme: unknown, systemTheme: ResolvedTheme): ResolvedTheme {
  if (theme === THEMES.SYSTEM) return systemTheme;
  return theme === THEMES.LIGHT ? THEMES.LIGHT : THEMES.DARK;
}

/** Leaves exactly one of the two palette classes on the root element. */
export function applyTheme(theme: unknown): void {
  if (typeof document === 'undefined') return;
  const resolved = resolveTheme(theme, getSystemTheme());
  const root = document.documentElement;
  root.classList.remove(resolved === THEMES.LIGHT ? THEMES.DARK : THEMES.LIGHT);
  root.classList.add(resolved);
}

export interface ThemeState {
  theme: Theme;
  setTheme: (theme: Theme) => void;
  toggleTheme: () => void;
  loadTheme: () => void;
}

// The listener lives for the whole run; a second load must not add another one.
let followsSystemScheme = false;

export const useThemeStore = create<ThemeState>()(
  persist(
    (set, get) => ({
      theme: THEMES.DARK,

      setTheme: (theme) => {
        set({ theme });
        applyTheme(theme);
      },

      toggleTheme: () => {
        const current = get().theme;
        const next = Object.hasOwn(NEXT_THEME, current) ? NEXT_THEME[current] : THEMES.DARK;
        get().setTheme(next);
      },

      loadTheme: () => {
        applyTheme(get().theme);
        if (followsSystemScheme) return;
        const query = matchColourScheme(DARK_SCHEME_QUERY);
        if (!query) return;
        followsSystemScheme = true;
        query.addEventListener('change', () => {
          // Read at the moment of the change: a theme picked since then decides.
          if (get().theme === THEMES.SYSTEM) applyTheme(THEMES.SYSTEM);
        });
      },
    }),
    {
      name: THEME_STORAGE_KEY,
      storage: createJSONStorage(() => localStorage),
    },
  ),
);
