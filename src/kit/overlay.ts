import { ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';

export interface SheetEntry {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  close: (result?: unknown) => void;
  /** Covers the whole screen instead of rising from the bottom over a dark backdrop. */
  fullPage: boolean;
  /** The colour behind a bottom sheet; the host's own when none. */
  barrier?: string;
}

export interface SheetOptions {
  fullPage?: boolean;
  barrier?: string;
}

export interface SnackbarEntry {
  id: number;
  message: string;
  /** White on black by default; the permission notice is red. */
  tone: 'plain' | 'error';
  title?: string;
}

/** What floats above the screens: bottom sheets, dialogs and the snackbar. */
class OverlayState {
  sheets: SheetEntry[] = [];
  snackbar: SnackbarEntry | undefined = undefined;
  private lastId = 0;

  constructor() {
    makeAutoObservable(this);
  }

  openSheet<T>(
    render: (close: (result?: T) => void) => ReactNode,
    { fullPage = false, barrier }: SheetOptions = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = ++this.lastId;
      const close = (result?: unknown) => {
        this.remove(id);
        resolve(result as T | undefined);
      };
      this.sheets.push({ id, render: render as SheetEntry['render'], close, fullPage, barrier });
    });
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

export function closeAllSheets(): void {
  overlay.closeAll();
}
