/**
 * Drops the second push of a page that a double tap sends.
 *
 * A push is "settling" from the moment it is sent until its page is shown:
 * its module has loaded (a lazy page) and its slide has ended. While a push
 * of page type T from route R settles, another push of T from R is dropped.
 * A settling page counts as the route it was pushed from, since a second tap
 * during the slide still lands on what the user sees there. Pushes of other
 * pages, pushes from other routes, and pushes after the page is shown go
 * ahead.
 */

/** How long a push may settle without a word from the navigator before it counts as shown. */
export const kPushSettleFallbackMs = 1500;

/** The top route of the stack as the guard needs it. */
export interface KvTopRoute {
  key: string;
  /** The registered element a route of ours shows (absent for the shell). */
  elementId?: string;
}

/** What a lazy page offers (see kv_lazy_page). */
interface LoadablePage {
  isLoaded(): boolean;
  preload(): Promise<unknown>;
}

interface PendingPush {
  type: unknown;
  origin: string;
  moving: boolean;
  loading: boolean;
  /** The time limit, running from the moment the navigator took the push. */
  timer?: ReturnType<typeof setTimeout>;
}

function loadable(type: unknown): LoadablePage | undefined {
  if (typeof type !== 'function') return undefined;
  const page = type as unknown as Partial<LoadablePage>;
  return typeof page.isLoaded === 'function' && typeof page.preload === 'function' ? (page as LoadablePage) : undefined;
}

export class KvPushGuard {
  private readonly pending = new Map<string, PendingPush>();

  /** `onSettled` runs whenever a push stops settling (shown, gone, or given up on). */
  constructor(private readonly onSettled?: () => void) {}

  /** The route a push from `top` comes from: a page still settling stands for its own origin. */
  origin(top: KvTopRoute | undefined): string {
    const settling = top?.elementId !== undefined ? this.pending.get(top.elementId) : undefined;
    return settling?.origin ?? top?.key ?? '';
  }

  /** Whether a push of a page of `type` with `top` on the stack may go ahead. */
  admits(type: unknown, top: KvTopRoute | undefined): boolean {
    const origin = this.origin(top);
    for (const p of this.pending.values()) if (p.type === type && p.origin === origin) return false;
    return true;
  }

  /**
   * Records a push that went out, as element `elementId`, from `origin`. A
   * push still `waiting` for the navigator (it has not arrived yet) has no
   * slide under way: its time limit starts when the navigator takes it
   * (`taken`), so a slow navigator never lets a double tap through.
   */
  pushed(type: unknown, origin: string, elementId: string, waiting = false): void {
    const page = loadable(type);
    const loading = page !== undefined && !page.isLoaded();
    this.pending.set(elementId, { type, origin, moving: true, loading });
    if (!waiting) this.taken(elementId);
    if (loading) {
      // A failed load ends the push too: the next tap may try again.
      const loaded = () => this.update(elementId, { loading: false });
      page.preload().then(loaded, loaded);
    }
  }

  /** The navigator has taken the push: from now on the stack reports its slide's end, or the time limit ends it. */
  taken(elementId: string): void {
    const p = this.pending.get(elementId);
    if (p === undefined || p.timer !== undefined) return;
    p.timer = setTimeout(() => this.shown(elementId), kPushSettleFallbackMs);
  }

  /** The page's slide has ended. */
  shown(elementId: string): void {
    this.update(elementId, { moving: false });
  }

  /** The page's route has left the stack. */
  forget(elementId: string): void {
    const p = this.pending.get(elementId);
    if (p === undefined) return;
    clearTimeout(p.timer);
    this.pending.delete(elementId);
    this.onSettled?.();
  }

  /** Pushes still settling (for tests). */
  settlingCount(): number {
    return this.pending.size;
  }

  /** Whether a push is still settling other than the pushes that showed the elements `shown`. */
  settlingOtherThan(shown: ReadonlySet<string>): boolean {
    for (const id of this.pending.keys()) if (!shown.has(id)) return true;
    return false;
  }

  reset(): void {
    for (const id of [...this.pending.keys()]) this.forget(id);
  }

  private update(elementId: string, change: Partial<Pick<PendingPush, 'moving' | 'loading'>>): void {
    const p = this.pending.get(elementId);
    if (p === undefined) return;
    Object.assign(p, change);
    if (!p.moving && !p.loading) this.forget(elementId);
  }
}
