export { ApiProvider, API_OPERATIONS, type ApiMethods, type OperationName, type OperationRow } from './api.provider';
export { formEncode, percentEncode } from './form-encoding';
export { HttpErrorInterceptor } from './http-error.interceptor';
export {
  isRequestError,
  isSuccess,
  isTimeout,
  sameCode,
  type ApiResult,
  type ReplyEnvelope,
  type RequestError,
} from './reply';
export { RequestProvider, type OperationDescriptor, type ReplyType, type TransportVariant } from './request.provider';
