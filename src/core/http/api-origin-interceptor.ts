import type { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { APP_ENVIRONMENT } from '../app-environment';
import { isApiPath } from './api-paths';

/** Puts the configured server origin in front of API paths. Runs after `authInterceptor`. */
export const apiOriginInterceptor: HttpInterceptorFn = (request, next) => {
  const origin = inject(APP_ENVIRONMENT).apiOrigin;
  if (!origin || !isApiPath(request.url)) return next(request);
  return next(request.clone({ url: origin.replace(/\/+$/, '') + request.url }));
};
