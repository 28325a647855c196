export const ACCENT = '#f97316';
