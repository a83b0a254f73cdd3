import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { EMPTY, catchError } from 'rxjs';
import { AlertProvider } from '../notice/alert.provider';
import { LoadingProvider } from '../notice/loading.provider';
import { FROM_REQUEST_LAYER } from './request.provider';

export const NOT_FOUND_MSG = '服务地址找不到，请检查地址是否配置正确！';
export const BAD_GATEWAY_MSG = '服务地址不可用！';

/**
 * Transport failures of the request layer's exchanges: the overlay goes down; 404 and 502 are
 * explained and the request ends without a value, so no reply handler runs; any other failure goes on
 * to the request layer, which reports it.
 */
export const HttpErrorInterceptor: HttpInterceptorFn = (req, next) => {
  if (!req.context.get(FROM_REQUEST_LAYER)) return next(req);
  const loading = inject(LoadingProvider);
  const alert = inject(AlertProvider);
  return next(req).pipe(
    catchError((err: unknown) => {
      if (!(err instanceof HttpErrorResponse)) throw err;
      loading.hide();
      if (err.status === 404) void alert.showAlert('错误', NOT_FOUND_MSG);
      else if (err.status === 502) void alert.showAlert('错误', BAD_GATEWAY_MSG);
      else throw err;
      return EMPTY;
    }),
  );
};
