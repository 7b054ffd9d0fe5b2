import { JSDOM } from 'jsdom';

/**
 * A browser page for the benchmark, made before Angular loads: the app's services find the window,
 * document, storage and navigator where they look for them in a browser. Node keeps its own fetch,
 * so requests really go over the socket.
 */
const dom = new JSDOM('<!DOCTYPE html><html><head></head><body></body></html>', {
  url: 'http://localhost/',
  pretendToBeVisual: true,
});

const page = dom.window as unknown as Record<string, unknown>;
for (const name of ['window', 'document', 'navigator', 'localStorage', 'Node', 'Element', 'HTMLElement']) {
  Object.defineProperty(globalThis, name, { value: page[name], configurable: true, writable: true });
}
