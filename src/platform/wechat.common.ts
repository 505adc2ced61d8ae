// What both WeChat bridges share: the listener registry and the state maker.
import type { WeChatResponse, WeChatResponseListener } from './wechat';

export interface ResponseHub {
  add(listener: WeChatResponseListener): void;
  remove(listener: WeChatResponseListener): void;
  /** Hands the response to every listener registered now; one that throws doesn't stop the others. */
  emit(response: WeChatResponse): void;
}

export function createResponseHub(): ResponseHub {
  const listeners = new Set<WeChatResponseListener>();
  return {
    add: (listener) => {
      listeners.add(listener);
    },
    remove: (listener) => {
      listeners.delete(listener);
    },
    emit: (response) => {
      for (const listener of [...listeners]) {
        try {
          listener(response);
        } catch (e) {
          console.warn('WeChat response listener failed', e);
        }
      }
    },
  };
}

/** 16 random bytes as hex; `fill` writes secure random bytes into the array. */
export function hexState(fill: (bytes: Uint8Array<ArrayBuffer>) => void): string {
  const bytes = new Uint8Array(16);
  fill(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Reads a reply's value as a whole number, else the fallback. */
export function toErrCode(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) ? n : fallback;
}
