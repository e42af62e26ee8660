import type { ReactNode } from 'react';

/** One layer of the overlay; `remove` takes it off (again: nothing). */
export interface OverlayEntry {
  readonly id: number;
  readonly render: () => ReactNode;
  readonly mounted: boolean;
  remove(): void;
}

/** The layer above every page, sheet and dialog (toasts). Entries draw in insertion order. */
export class CleanOverlay {
  private list: OverlayEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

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

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
