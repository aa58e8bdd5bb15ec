import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { StorageController } from '../../../controller/StorageController';
import { logD } from '../../../messenger/core/utils/logD';
import { DEFAULT_CONTAINER, keyValueStore } from '../../../platform/keyValueStore/keyValueStore';
import { locks } from '../../../platform/locks/locks';
import { Controller } from '../../../platform/state/Controller';
import { DataError, type DataState } from '../../core/DataState';
import { Failure } from '../../core/Failure';
import type { DBManager } from '../../data/database/DBManager';
import type { AgentModel } from '../../data/models/AgentModel';
import type { CartModel } from '../../data/models/CartModel';
import type { ProductModel } from '../../data/models/ProductModel';
import type { EcommerceRepository } from '../../data/repository/EcommerceRepository';
import type { NetworkRequestObserver, NetworkResultHandler } from '../feedback/NetworkRequestObserver';

export const ORDER_SUBMITTED = 'Order submitted successfully!';
export const ORDER_FAILED = 'Failed to submit the order!';
export const ORDER_PARTIAL = 'Order submitted partially. Try again.';

/** The lock an order is placed under in every tab, so two tabs never send one row both. */
export const ORDER_LOCK = 'cart-order';

/** The cart screen as the controller reports to it; it goes back two pages once an order has ended. */
export interface CartScreen extends NetworkRequestObserver, NetworkResultHandler {
  closeAfterOrder(): void;
  /** Whether the screen is still shown: an order it no longer shows stops after the row on its way. */
  readonly shown: boolean;
}

/** The device's record of earlier orders, in the key-value store every tab and a reload share. */
const ORDER_MEMORY_KEY = 'shopOrderMemory';

interface StoredOrderMemory {
  sent: number[];
  firstAttempt: Record<string, string>;
}

/**
 * What the device remembers of earlier orders, by row `ID`: rows the server accepted whose removal
 * failed (never ordered again; their removal is tried again), and rows whose reply never came, with
 * the batch id they went with (sent again only with that id, so the server can tell a repeat from a
 * new order). It is kept in shared storage, so another tab or the app after a reload knows it too.
 */
export const orderMemory = {
  read(): StoredOrderMemory {
    const stored = keyValueStore.get().container(DEFAULT_CONTAINER).read<StoredOrderMemory>(ORDER_MEMORY_KEY);
    return { sent: stored?.sent ?? [], firstAttempt: stored?.firstAttempt ?? {} };
  },
  write(memory: StoredOrderMemory): void {
    const container = keyValueStore.get().container(DEFAULT_CONTAINER);
    const empty = memory.sent.length === 0 && Object.keys(memory.firstAttempt).length === 0;
    void (empty
      ? container.remove(ORDER_MEMORY_KEY)
      : container.write(ORDER_MEMORY_KEY, { sent: memory.sent, firstAttempt: memory.firstAttempt }));
  },
  sentIds(): number[] {
    return this.read().sent;
  },
  isSent(id: number): boolean {
    return this.read().sent.includes(id);
  },
  setSent(id: number, sent: boolean): void {
    const memory = this.read();
    const others = memory.sent.filter((x) => x !== id);
    this.write({ ...memory, sent: sent ? [...others, id] : others });
  },
  batchOf(id: number): string | undefined {
    return this.read().firstAttempt[String(id)];
  },
  setBatch(id: number, batch: string | undefined): void {
    const memory = this.read();
    const firstAttempt = { ...memory.firstAttempt };
    if (batch === undefined) delete firstAttempt[String(id)];
    else firstAttempt[String(id)] = batch;
    this.write({ ...memory, firstAttempt });
  },
};

function readNumber(text: string | null, whole: boolean): number {
  const t = text?.trim() ?? '';
  const ok = whole ? /^[+-]?\d+$/.test(t) : t !== '' && Number.isFinite(Number(t));
  return ok ? Number(t) : 0;
}

/** "Total Price" and "Total Point" over the rows; a value that does not read counts 0. */
export function cartTotals(rows: readonly CartModel[]): { price: string; point: string } {
  let price = 0;
  let point = 0;
  for (const { product } of rows) {
    const quantity = product.quantity ?? 0;
    price += readNumber(product.pro_price, false) * quantity;
    point += readNumber(product.Point, true) * quantity;
  }
  return { price: `$${price.toFixed(2)}`, point: String(point) };
}

/** The cart's state shared by the shop's pages above the shop home. */
export class CartController extends Controller {
  itemCount = 0;
  cartItems: CartModel[] = [];
  selectedAgent: AgentModel | null = null;
  _requestObserver: NetworkRequestObserver | null = null;
  _resultHandler: NetworkResultHandler | null = null;
  _screen: CartScreen | null = null;

  constructor(
    readonly dbManager: DBManager,
    readonly repository: EcommerceRepository,
    private readonly now: () => number = Date.now,
  ) {
    super();
    makeObservable(this, {
      itemCount: observable,
      cartItems: observableShallow,
      selectedAgent: observableRef,
      setAgent: action,
    });
  }

  override onInit(): void {
    void this.refreshItemCount();
  }

  /** The screen reports to itself: observer, handler and the back steps after an order. */
  setScreen(screen: CartScreen): void {
    this._screen = screen;
    this._requestObserver = screen;
    this._resultHandler = screen;
  }

  async refreshItemCount(): Promise<void> {
    try {
      const count = await this.dbManager.getCartItemCount();
      // A controller closed meanwhile (the shop home left) drops the count.
      if (this.scope.ended) return;
      runInAction(() => (this.itemCount = count));
    } catch (e) {
      logD(`The cart could not be counted: ${String(e)}`);
    }
  }

  /** Reads the rows afresh; the list is replaced in one step, so the screen never flashes empty. */
  async getCartItems(): Promise<void> {
    try {
      // Rows ordered earlier whose removal failed: try again, and never show or order them again.
      for (const id of orderMemory.sentIds()) {
        if ((await this.dbManager.deleteFromCart(id)).isSuccess()) orderMemory.setSent(id, false);
      }
      const rows = await this.dbManager.getCartItems();
      if (this.scope.ended) return;
      runInAction(() => (this.cartItems = rows.filter((r) => !orderMemory.isSent(r.ID))));
    } catch (e) {
      logD(`The cart could not be read: ${String(e)}`);
    }
  }

  setAgent(agent: AgentModel | null): void {
    this.selectedAgent = agent;
  }

  async updateProductQuantity(id: number, product: ProductModel): Promise<void> {
    try {
      if (product.quantity === 0) await this.dbManager.deleteFromCart(id);
      else await this.dbManager.updateCartItem(id, product);
    } catch (e) {
      logD(`The cart row could not be changed: ${String(e)}`);
    }
    void this.getCartItems();
    void this.refreshItemCount();
  }

  /** One order: every row in turn, all under one batch id; accepted rows leave the cart. */
  async submitOrder(address: string, country: string): Promise<void> {
    const screen = this._screen;
    this._requestObserver?.onRequestStart();
    const userId = StorageController.getCurrentUser()?.id ?? '';
    const rows = [...this.cartItems];
    const uniqueId = String(Math.floor(this.now()));
    const agent = this.selectedAgent;
    let n = rows.length;
    let s = 0;
    try {
      await locks.get().withLock(ORDER_LOCK, async () => {
        for (const row of rows) {
          // Read again just before sending: another tab may have ordered (and removed) it.
          const current = (await this.dbManager.getCartItems()).find((r) => r.ID === row.ID);
          if (!current || orderMemory.isSent(row.ID)) {
            n--;
            continue;
          }
          const batch = orderMemory.batchOf(row.ID) ?? uniqueId;
          const answer = await this.repository.submitOrder(
            address,
            agent,
            country,
            current.product,
            batch,
            userId,
            this.scope,
          );
          if (answer.isSuccess()) {
            orderMemory.setBatch(row.ID, undefined);
            s++;
            await this.removeOrdered(row.ID);
          } else if (answer instanceof DataError && answer.failure.outcome === 'unknown') {
            orderMemory.setBatch(row.ID, batch);
          } else {
            orderMemory.setBatch(row.ID, undefined);
          }
          // The member left the cart or signed out: the rest of the order is not sent.
          if (this.scope.ended || (screen !== null && !screen.shown)) return;
        }
      });
    } catch (e) {
      logD(`The order could not be placed: ${String(e)}`);
    }
    if (this.scope.ended || (screen !== null && !screen.shown)) return;
    this._requestObserver?.onRequestEnd();
    if (s === 0) this._resultHandler?.onFailure(new Failure(ORDER_FAILED));
    else if (s < n) this._resultHandler?.onFailure(new Failure(ORDER_PARTIAL));
    else this._resultHandler?.onSuccess(ORDER_SUBMITTED);
    void this.getCartItems();
    void this.refreshItemCount();
    screen?.closeAfterOrder();
  }

  /** An accepted row leaves the cart; when that fails it is remembered and never ordered again. */
  private async removeOrdered(id: number): Promise<void> {
    let removed: DataState<boolean>;
    try {
      removed = await this.dbManager.deleteFromCart(id);
    } catch (e) {
      logD(`An ordered row could not be removed: ${String(e)}`);
      removed = new DataError(new Failure(''));
    }
    if (!removed.isSuccess()) orderMemory.setSent(id, true);
  }
}
