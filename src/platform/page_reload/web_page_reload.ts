import { pageStorage } from '../settings_store/page_storage';
import type { PageReload } from './page_reload';

const markKey = 'app.reload.mark';

/** `location.reload`, with the mark in the tab's `sessionStorage` (kept nowhere where it is closed). */
export class WebPageReload implements PageReload {
  constructor(
    private readonly storage: Storage | null = pageStorage('sessionStorage'),
    private readonly load: () => void = () => location.reload(),
  ) {}

  takeMark(): string | null {
    const mark = this.storage?.getItem(markKey) ?? null;
    this.storage?.removeItem(markKey);
    return mark;
  }

  reload(mark: string): void {
    try {
      this.storage?.setItem(markKey, mark);
    } catch {
      // Full or closed: the page loads again without it.
    }
    this.load();
  }
}
