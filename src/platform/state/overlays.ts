import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';

import { navigatorKey } from './navigation';

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  /** A dismissable overlay closes on its backdrop and on the system back; the others only by handle. */
  readonly dismissable: boolean;
  readonly label?: string;
  /** Extra class on the dialog or sheet panel, for overlays that draw their own panel. */
  readonly className?: string;
  readonly close: (result?: unknown) => void;
}

export interface OverlayHandle<T> {
  /** Closes the overlay; a second call does nothing. */
  close(result?: T): void;
  readonly closed: boolean;
  /** Settles once the overlay has closed, with the result it was closed with. */
  readonly result: Promise<T | undefined>;
}

export interface OverlayOptions {
  dismissable?: boolean;
  /** Accessible name of the dialog or sheet. */
  label?: string;
  /** Extra class on the panel, for overlays that draw their own panel. */
  className?: string;
}

export type ToastPosition = 'top' | 'bottom';

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly title?: string;
  readonly background: string;
  readonly color: string;
  readonly position: ToastPosition;
  readonly durationMs: number;
  /** A toast that draws itself (icon, close button, progress) instead of the plain card. */
  readonly render?: (close: () => void) => ReactNode;
  readonly close: () => void;
}

export interface ToastOptions {
  message: string;
  title?: string;
  background?: string;
  color?: string;
  position?: ToastPosition;
  durationMs?: number;
  render?: (close: () => void) => ReactNode;
}

/**
 * Dialogs, bottom sheets and toasts that controllers open without a React context. The host
 * component renders them above the page stack.
 */
export class Overlays {
  overlays: OverlayEntry[] = [];
  toasts: ToastEntry[] = [];
  private nextId = 1;
  private removeInterceptor?: () => void;

  constructor() {
    makeObservable<Overlays, 'removeOverlay' | 'removeToast'>(this, {
      overlays: observableShallow,
      toasts: observableShallow,
      open: action,
      toast: action,
      removeOverlay: action,
      removeToast: action,
    });
  }

  open<T = unknown>(
    kind: OverlayKind,
    render: (close: (result?: T) => void) => ReactNode,
    options: OverlayOptions = {},
  ): OverlayHandle<T> {
    let settle!: (r: T | undefined) => void;
    const result = new Promise<T | undefined>((resolve) => (settle = resolve));
    const id = this.nextId++;
    const handle = {
      closed: false,
      result,
      close: (value?: T) => {
        if (handle.closed) return;
        handle.closed = true;
        this.removeOverlay(id);
        settle(value);
      },
    };
    this.overlays.push({
      id,
      kind,
      render: render as (close: (result?: unknown) => void) => ReactNode,
      dismissable: options.dismissable ?? true,
      label: options.label,
      className: options.className,
      close: handle.close as (result?: unknown) => void,
    });
    this.ensureBackInterceptor();
    return handle;
  }

  dialog<T = unknown>(render: (close: (result?: T) => void) => ReactNode, options?: OverlayOptions) {
    return this.open<T>('dialog', render, options);
  }

  bottomSheet<T = unknown>(render: (close: (result?: T) => void) => ReactNode, options?: OverlayOptions) {
    return this.open<T>('sheet', render, options);
  }

  /** Each toast keeps its own timer; toasts shown together stack. */
  toast(options: ToastOptions): () => void {
    const id = this.nextId++;
    const durationMs = options.durationMs ?? 2000;
    const close = () => {
      clearTimeout(timer);
      this.removeToast(id);
    };
    this.toasts.push({
      id,
      message: options.message,
      title: options.title,
      background: options.background ?? '#323232',
      color: options.color ?? '#ffffff',
      position: options.position ?? 'bottom',
      durationMs,
      render: options.render,
      close,
    });
    const timer = setTimeout(() => this.removeToast(id), durationMs);
    return close;
  }

  get top(): OverlayEntry | undefined {
    return this.overlays[this.overlays.length - 1];
  }

  /** The system back closes the top overlay when it is dismissable and is swallowed when it is not. */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.dismissable) top.close(undefined);
    return true;
  }

  /**
   * Lets the system back close something a page shows on top of itself (its drawer, a picker),
   * while that page is on top and no overlay lies above it. Answers the remover.
   */
  closeOnBack(close: () => void): () => void {
    const owner = navigatorKey.current;
    return navigatorKey.addBackInterceptor(
      () => {
        if (this.overlays.length > 0 || navigatorKey.current !== owner) return false;
        close();
        return true;
      },
      { overlay: true },
    );
  }

  closeAll(): void {
    for (const o of [...this.overlays].reverse()) o.close(undefined);
  }

  private ensureBackInterceptor(): void {
    if (this.removeInterceptor) return;
    this.removeInterceptor = navigatorKey.addBackInterceptor(() => this.handleBack(), { overlay: true });
  }

  private removeOverlay(id: number): void {
    this.overlays = this.overlays.filter((o) => o.id !== id);
  }

  private removeToast(id: number): void {
    this.toasts = this.toasts.filter((t) => t.id !== id);
  }

  /** Detaches from the navigator; used when tests swap navigators. */
  detach(): void {
    this.removeInterceptor?.();
    this.removeInterceptor = undefined;
  }
}

export let overlays = new Overlays();

export function resetOverlays(): Overlays {
  overlays.detach();
  overlays = new Overlays();
  return overlays;
}
