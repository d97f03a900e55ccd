// Layout, drop and grid figures shared by the canvas, its drop handling and the node views.

/** The box by which the canvas reckons a group node; the drawn height follows its content. */
export const GROUP_LAYOUT = {
  FIXED_WIDTH: 320,
  HEADER_HEIGHT: 56,
  FOOTER_HEIGHT: 60,
  EMPTY_CONTENT_HEIGHT: 96,
  CHILD_HEIGHT: 130,
  CHILD_SPACING: 8,
  CONTENT_PADDING: 8,
} as const;

/** An audio node's size in hit tests; the drawn node takes its size from the style sheet. */
export const AUDIO_NODE_SIZE = { WIDTH: 160, HEIGHT: 100 } as const;

/** Pixels to the right of the previous file's node when several files are dropped at once. */
export const DROP_SPACING = { AUDIO: 200, IMAGE: 300 } as const;

export const CANVAS_GRID = { SNAP_SIZE: 15, DOT_GAP: 20, DOT_SIZE: 1 } as const;

export const CONFLICT_RESOLUTION = { REPLACE: 'replace', KEEP_BOTH: 'keep_both' } as const;
export type ConflictResolution = (typeof CONFLICT_RESOLUTION)[keyof typeof CONFLICT_RESOLUTION];

/** Compared with the lower-cased file name from its last dot on. Drops also take ".wma". */
export const AUDIO_FILE_EXTENSIONS: readonly string[] = ['.mp3', '.wav', '.ogg', '.flac', '.m4a', '.aac', '.wma'];
export const IMAGE_FILE_EXTENSIONS: readonly string[] = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.svg', '.bmp', '.ico'];

export interface SceneTabColor {
  nameKey: string;
  /** Stored as the scene's `text_color`; null is the default colour. */
  value: string | null;
}

export const SCENE_TAB_COLORS: readonly SceneTabColor[] = [
  { nameKey: 'sceneTabs.colors.default', value: null },
  { nameKey: 'sceneTabs.colors.white', value: '#ffffff' },
  { nameKey: 'sceneTabs.colors.red', value: '#ef4444' },
  { nameKey: 'sceneTabs.colors.orange', value: '#f97316' },
  { nameKey: 'sceneTabs.colors.yellow', value: '#eab308' },
  { nameKey: 'sceneTabs.colors.green', value: '#22c55e' },
  { nameKey: 'sceneTabs.colors.cyan', value: '#06b6d4' },
  { nameKey: 'sceneTabs.colors.blue', value: '#3b82f6' },
  { nameKey: 'sceneTabs.colors.purple', value: '#a855f7' },
  { nameKey: 'sceneTabs.colors.pink', value: '#ec4899' },
];

export type Platform = 'mac' | 'win' | 'linux' | 'other';

export const MODIFIER_SYMBOLS: Readonly<Record<Platform, string>> = {
  mac: '⌘',
  win: 'Ctrl',
  linux: 'Ctrl',
  other: 'Ctrl',
};
