/**
 * The issue request of the quick-invoice form and what follows it: the checks, the confirmation,
 * the request in its general and roll ("025") shapes, and the bodies sent after the reply.
 */
export * from './form-checks';
export * from './issue-outcomes';
export * from './issue-request';
export * from './issue-submit.service';
