// The development server's proxy to the mock API that `npm start` runs on port 4310.

/**
 * Passes a lost answer on as a lost answer. When the server cuts its connection after the headers
 * (the mock's dropped answers do), the proxy's own answer to the browser would stay open with its
 * body unfinished until the browser gives up, many seconds later; it is cut at once instead, so the
 * app sees the failed request as it would without the proxy.
 *
 * @param {import('node:events').EventEmitter} proxy the proxy server of one entry
 */
export function passLostAnswers(proxy) {
  proxy.on('proxyRes', (upstream, _request, response) => {
    upstream.on('close', () => {
      if (!upstream.complete) response.destroy();
    });
  });
}

const MOCK_API = { target: 'http://127.0.0.1:4310', secure: false, configure: passLostAnswers };

export default {
  '/v1': MOCK_API,
  '/health': MOCK_API,
  '/openapi': MOCK_API,
  '/__mock': MOCK_API,
};
