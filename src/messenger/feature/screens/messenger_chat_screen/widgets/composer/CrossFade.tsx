import { Component, createRef, type ReactNode } from 'react';

/** How long one view fades into the other. */
export const CROSS_FADE_MS = 300;

interface Props {
  /** Which view is shown; a change fades the old one out over the new one. */
  id: string;
  className?: string;
  children: ReactNode;
}

/**
 * Shows its children, and when `id` changes fades the view it replaces out while the new one fades
 * in. The leaving view is a still copy of its last frame, without test ids, roles or focus, so
 * only the new view can be found or used while the fade runs.
 */
export class CrossFade extends Component<Props, { id: string; changed: boolean }> {
  override state = { id: this.props.id, changed: false };

  static getDerivedStateFromProps(props: Props, state: { id: string; changed: boolean }) {
    return props.id === state.id ? null : { id: props.id, changed: true };
  }

  private readonly live = createRef<HTMLDivElement>();
  private readonly ghosts = createRef<HTMLDivElement>();
  private timers = new Set<ReturnType<typeof setTimeout>>();

  override getSnapshotBeforeUpdate(prev: Props): Node | null {
    if (prev.id === this.props.id || !this.live.current) return null;
    const copy = this.live.current.cloneNode(true) as HTMLElement;
    // A cloned field shows the text it was created with; give it the text it holds now.
    const fields = this.live.current.querySelectorAll('textarea, input');
    copy.querySelectorAll('textarea, input').forEach((el, i) => {
      const from = fields[i] as HTMLTextAreaElement | HTMLInputElement | undefined;
      if (from) (el as HTMLTextAreaElement).value = from.value;
    });
    // Icons draw from a property, which a copy does not carry.
    const icons = this.live.current.querySelectorAll('ion-icon');
    copy.querySelectorAll('ion-icon').forEach((el, i) => {
      const from = icons[i] as (Element & { icon?: unknown }) | undefined;
      if (from) (el as Element & { icon?: unknown }).icon = from.icon;
    });
    for (const el of [copy, ...copy.querySelectorAll('*')]) {
      el.removeAttribute('data-testid');
      el.removeAttribute('id');
      el.removeAttribute('role');
      el.removeAttribute('aria-label');
    }
    return copy;
  }

  override componentDidUpdate(_prev: Props, _state: unknown, copy: Node | null): void {
    const host = this.ghosts.current;
    if (!copy || !host) return;
    host.replaceChildren(copy);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (host.firstChild === copy) host.replaceChildren();
    }, CROSS_FADE_MS);
    this.timers.add(timer);
  }

  override componentWillUnmount(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  override render() {
    return (
      <div className={`composer-xfade ${this.props.className ?? ''}`}>
        <div
          ref={this.live}
          key={this.props.id}
          className={this.state.changed ? 'composer-xfade-in composer-xfade-enter' : 'composer-xfade-in'}
        >
          {this.props.children}
        </div>
        <div ref={this.ghosts} className="composer-xfade-out" aria-hidden="true" inert />
      </div>
    );
  }
}
