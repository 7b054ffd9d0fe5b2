import { documentVisibility } from './page-visibility';

describe('documentVisibility', () => {
  it('calls back only when the page becomes visible, until stopped', () => {
    let state: DocumentVisibilityState = 'hidden';
    const target = new EventTarget();
    const source = {
      get visibilityState() {
        return state;
      },
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    } as Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
    const seen = vi.fn();
    const stop = documentVisibility(source).onVisible(seen);

    target.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    target.dispatchEvent(new Event('visibilitychange'));
    stop();
    target.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
