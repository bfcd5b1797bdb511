import { useEffect, useLayoutEffect, useState } from 'react';

import { ServerRequest } from './server_requests';
import type { OnResponse } from './server_requests';

/** Ties one `ServerRequest` to a mounted screen and its latest handlers. */
class ScreenBinding {
  readonly request = new ServerRequest();
  private mounted = false;

  constructor(
    private handlers: OnResponse,
    private onLoading?: (loading: boolean) => void,
  ) {
    this.request.setResponseListener({
      onSuccess: (identifier, result) => {
        if (this.mounted) this.handlers.onSuccess(identifier, result);
      },
      onFailed: (identifier, statusCode, result) => {
        if (this.mounted) this.handlers.onFailed(identifier, statusCode, result);
      },
    });
    this.request.setLoadingListener((loading) => {
      if (this.mounted) this.onLoading?.(loading);
    });
  }

  update(handlers: OnResponse, onLoading?: (loading: boolean) => void): void {
    this.handlers = handlers;
    this.onLoading = onLoading;
  }

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
    // Strict mode unmounts and mounts again at once: dispose only if it stays gone.
    void Promise.resolve().then(() => {
      if (!this.mounted) this.request.dispose();
    });
  }
}

/**
 * The screen's one `ServerRequest` for its life. Answers always reach the handlers of
 * the latest render; nothing reaches the screen after it unmounts, and the request is
 * disposed then.
 */
export function useServerRequest(
  handlers: OnResponse,
  onLoading?: (loading: boolean) => void,
): ServerRequest {
  const [binding] = useState(() => new ScreenBinding(handlers, onLoading));

  useLayoutEffect(() => {
    binding.update(handlers, onLoading);
  });

  useEffect(() => {
    binding.mount();
    return () => binding.unmount();
  }, [binding]);

  return binding.request;
}
