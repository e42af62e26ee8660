import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../utils/change-notifier';

/** One layer of the overlay; `remove` takes it off (again: nothing). */
export interface OverlayEntry {
  readonly id: number;
  readonly render: () => ReactNode;
  readonly mounted: boolean;
  remove(): void;
}

/** The layer above every page, sheet and dialog (toasts). Entries draw in insertion order. */
export class CleanOverlay extends ChangeNotifier {
  private list: OverlayEntry[] = [];
  private nextId = 1;

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  insert(render: () => ReactNode, onRemove?: () => void): OverlayEntry {
    const isMounted = () => this.list.includes(entry);
    const remove = () => {
      if (!isMounted()) return;
      this.list = this.list.filter((e) => e !== entry);
      onRemove?.();
      this.emit();
    };
    const entry: OverlayEntry = {
      id: this.nextId++,
      render,
      get mounted() {
        return isMounted();
      },
      remove,
    };
    this.list = [...this.list, entry];
    this.emit();
    return entry;
  }

  private emit(): void {
    this.notifyListeners();
  }
}
