import type { EventEmitter } from 'node:events';
import type { ProxyOptions } from 'vite';

export function passLostAnswers(proxy: EventEmitter): void;

declare const entries: Record<string, ProxyOptions>;
export default entries;
