import { ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';

import { historyGuard } from './history_guard';

export interface SheetEntry {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  close: (result?: unknown) => void;
  /** Covers the whole screen instead of rising from the bottom over a dark backdrop. */
  fullPage: boolean;
  /** The colour behind a bottom sheet; the host's own when none. */
  barrier?: string;
  /** A tap outside closes it. */
  dismissible: boolean;
}

export interface SheetOptions {
  fullPage?: boolean;
  barrier?: string;
  /** False keeps the sheet open on a tap outside; it closes only through its own controls. */
  dismissible?: boolean;
}

/** An open sheet that its opener can also close. */
export interface SheetHandle<T> {
  result: Promise<T | undefined>;
  close(result?: T): void;
}

export interface SnackbarEntry {
  id: number;
  message: string;
  /** White on black by default; the permission notice is red. */
  tone: 'plain' | 'error';
  title?: string;
}

/** A box in window coordinates. */
export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A message pointing at a view, drawn above everything so no layout covers or clips it. */
export interface TooltipEntry {
  id: number;
  message: string;
  anchor: WindowRect;
}

/** What floats above the screens: bottom sheets, dialogs, the snackbar and a tooltip. */
class OverlayState {
  sheets: SheetEntry[] = [];
  snackbar: SnackbarEntry | undefined = undefined;
  tooltip: TooltipEntry | undefined = undefined;
  private lastId = 0;

  constructor() {
    makeAutoObservable(this);
  }

  openSheet<T>(
    render: (close: (result?: T) => void) => ReactNode,
    options: SheetOptions = {},
  ): Promise<T | undefined> {
    return this.openClosableSheet(render, options).result;
  }

  openClosableSheet<T>(
    render: (close: (result?: T) => void) => ReactNode,
    { fullPage = false, dismissible = true, barrier }: SheetOptions = {},
  ): SheetHandle<T> {
    const id = ++this.lastId;
    let close: (result?: T) => void = () => {};
    const result = new Promise<T | undefined>((resolve) => {
      close = (value?: T) => {
        // A second close (the opener and the sheet's own control) changes nothing.
        if (!this.sheets.some((sheet) => sheet.id === id)) return;
        historyGuard.closed(id);
        this.remove(id);
        resolve(value);
      };
    });
    this.sheets.push({
      id,
      render: render as SheetEntry['render'],
      close: close as SheetEntry['close'],
      fullPage,
      dismissible,
      barrier,
    });
    // The browser's Back closes it as leaving it does.
    historyGuard.opened(id, () => close());
    return { result, close };
  }

  closeAll(): void {
    for (const sheet of [...this.sheets]) sheet.close();
  }

  showSnackbar(message: string, tone: SnackbarEntry['tone'] = 'plain', title?: string): void {
    this.snackbar = { id: ++this.lastId, message, tone, title };
  }

  hideSnackbar(id: number): void {
    if (this.snackbar?.id === id) this.snackbar = undefined;
  }

  showTooltip(message: string, anchor: WindowRect): number {
    const id = ++this.lastId;
    this.tooltip = { id, message, anchor };
    return id;
  }

  hideTooltip(id: number): void {
    if (this.tooltip?.id === id) this.tooltip = undefined;
  }

  private remove(id: number): void {
    this.sheets = this.sheets.filter((sheet) => sheet.id !== id);
  }
}

export const overlay = new OverlayState();

export function openSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options?: SheetOptions,
): Promise<T | undefined> {
  return overlay.openSheet(render, options);
}

export function openClosableSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options?: SheetOptions,
): SheetHandle<T> {
  return overlay.openClosableSheet(render, options);
}

export function closeAllSheets(): void {
  overlay.closeAll();
}
