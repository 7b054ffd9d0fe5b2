import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { StorageService } from '../storage/storage-service';
import { LayoutSize } from './layout-size';

/** Local storage: "off" while the person switched shortcuts off, absent otherwise. */
export const SHORTCUTS_KEY = 'ov.shortcuts';

/** How long a `g` waits for its second key. */
export const G_SEQUENCE_MS = 1500;

/** How long a search asked for by `/` is honoured by the page that opens. */
export const PENDING_SEARCH_MS = 3000;

/** The attribute of the search box that `/` focuses. */
export const SHORTCUT_SEARCH_ATTRIBUTE = 'data-shortcut-search';

export interface Shortcut {
  /** Pressed one after the other. */
  readonly keys: readonly string[];
  readonly words: string;
}

/** The list shown to the person, in this order. */
export const SHORTCUTS: readonly Shortcut[] = [
  { keys: ['n'], words: 'Add an expense' },
  { keys: ['/'], words: 'Search your transactions' },
  { keys: ['g', 'h'], words: 'Go to Home' },
  { keys: ['g', 't'], words: 'Go to Transactions' },
  { keys: ['g', 'p'], words: 'Go to Plan' },
  { keys: ['?'], words: 'Show this list' },
];

const AFTER_G: Readonly<Record<string, string>> = { h: '/home', t: '/transactions', p: '/plan' };

/** Input types that take no typing, so a key pressed in them may be a shortcut. */
const NON_TYPING_INPUTS = new Set([
  'button',
  'checkbox',
  'radio',
  'range',
  'color',
  'file',
  'image',
  'reset',
  'submit',
]);

/** Whether a key pressed with this target types into it. */
export function isTypingTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  if (target instanceof HTMLInputElement) return !NON_TYPING_INPUTS.has(target.type.toLowerCase());
  return target.isContentEditable || isEditableByAttribute(target);
}

/** jsdom has no `isContentEditable`; the attribute says the same for the element and its ancestors. */
function isEditableByAttribute(element: HTMLElement): boolean {
  const host = element.closest('[contenteditable]');
  if (!host) return false;
  const value = host.getAttribute('contenteditable')?.toLowerCase();
  return value === '' || value === 'true' || value === 'plaintext-only';
}

/** Single keys and `g` sequences that move around on large screens used with a mouse or touchpad. */
@Injectable({ providedIn: 'root' })
export class KeyboardShortcuts {
  private readonly size = inject(LayoutSize);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);

  private readonly offState = signal(this.storage.get(SHORTCUTS_KEY) === 'off');
  private readonly helpOpenState = signal(false);
  private goTimer: ReturnType<typeof setTimeout> | null = null;
  private searchWantedAt: number | null = null;

  /** True while the person has switched shortcuts off. */
  readonly off = this.offState.asReadonly();
  /** Expanded layout with a fine pointer: shortcuts and their list are offered. */
  readonly available = computed(() => this.size.isExpanded() && this.size.hasFinePointer());
  readonly useShortcuts = computed(() => !this.offState());
  readonly enabled = computed(() => this.available() && !this.offState());
  readonly helpOpen = this.helpOpenState.asReadonly();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancelG());
  }

  /** Called by the frame for every key press on the page. */
  handle(event: KeyboardEvent): void {
    if (!this.enabled() || event.defaultPrevented || event.isComposing) return;
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    if (isTypingTarget(event.target)) return;

    const key = event.key;
    if (this.helpOpenState()) {
      if (key === '?') {
        event.preventDefault();
        this.closeHelp();
      }
      return;
    }
    if (this.dialogOpen()) return;

    if (this.goTimer !== null) {
      this.cancelG();
      const path = AFTER_G[key];
      if (path) {
        event.preventDefault();
        void this.router.navigateByUrl(path);
      }
      return;
    }

    switch (key) {
      case 'n':
        event.preventDefault();
        void this.router.navigateByUrl('/add');
        break;
      case '/':
        event.preventDefault();
        this.focusSearch();
        break;
      case 'g':
        event.preventDefault();
        this.goTimer = setTimeout(() => (this.goTimer = null), G_SEQUENCE_MS);
        break;
      case '?':
        event.preventDefault();
        this.openHelp();
        break;
    }
  }

  setUseShortcuts(on: boolean): void {
    this.offState.set(!on);
    if (on) this.storage.remove(SHORTCUTS_KEY);
    else this.storage.set(SHORTCUTS_KEY, 'off');
    this.cancelG();
  }

  /** Opens the list while it is offered, even with shortcuts off, so they can be switched on there. */
  openHelp(): void {
    if (this.available()) this.helpOpenState.set(true);
  }

  closeHelp(): void {
    this.helpOpenState.set(false);
  }

  /** True when `/` asked for a search box less than 3 seconds ago; the request is cleared either way. */
  takePendingSearch(): boolean {
    const at = this.searchWantedAt;
    this.searchWantedAt = null;
    return at !== null && Date.now() - at < PENDING_SEARCH_MS;
  }

  private focusSearch(): void {
    const box = this.document.querySelector<HTMLElement>(`[${SHORTCUT_SEARCH_ATTRIBUTE}]`);
    if (box) {
      box.focus();
      if (box instanceof HTMLInputElement || box instanceof HTMLTextAreaElement) box.select();
      return;
    }
    this.searchWantedAt = Date.now();
    void this.router.navigateByUrl('/transactions');
  }

  /** A sheet or dialog over the page owns the keyboard. */
  private dialogOpen(): boolean {
    return this.document.querySelector('[role="dialog"], [role="alertdialog"], dialog[open]') !== null;
  }

  private cancelG(): void {
    if (this.goTimer !== null) clearTimeout(this.goTimer);
    this.goTimer = null;
  }
}
