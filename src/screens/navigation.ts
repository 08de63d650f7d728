/** The open tab of the main view: one of the three tabs of the main layout, or a full-window screen. */
export type TabName = 'old testament' | 'new testament' | 'stats' | 'achievements' | 'trackers' | 'settings';
