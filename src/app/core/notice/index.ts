export { AlertProvider, type AlertValues } from './alert.provider';
export { LoadingProvider } from './loading.provider';
export { ToastProvider } from './toast.provider';
export { MessageHtml, escapeHtml, html, textHtml, type DialogMessage, type HtmlValue } from './message-html';
