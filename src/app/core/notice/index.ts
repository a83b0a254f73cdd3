export { AlertProvider, type AlertValues } from './alert.provider';
export { FailureNotice, NETWORK_FAILED_MSG, type OutcomeCheck } from './failure-notice';
export { LoadingProvider } from './loading.provider';
export { ToastProvider } from './toast.provider';
export { MessageHtml, escapeHtml, html, textHtml, type DialogMessage, type HtmlValue } from './message-html';
