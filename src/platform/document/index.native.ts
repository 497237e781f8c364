/** Marks the page's language and data mode; a phone has no page to mark. */
export function markDocument(_lang: string, _mode: 'backend' | 'demo'): void {}
