/*
 * Checks when the page outlet becomes visible to assistive technology again after an overlay
 * closes. Each test starts with a hidden outlet and a scroll-locked body, adds overlay elements
 * and sends didDismiss through dismiss(), which then runs the delayed check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { releaseRootWhenNoOverlay } from './root-release';

describe('releaseRootWhenNoOverlay', () => {
  let stop: () => void;
  let outlet: HTMLElement;

  beforeEach(() => {
    // The check runs in a zero-delay timer, which runAllTimers() can only trigger if timers are
    // faked before the event.
    vi.useFakeTimers();
    document.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    document.body.classList.add('backdrop-no-scroll');
    outlet = document.querySelector('ion-router-outlet')!;
    stop = releaseRootWhenNoOverlay(document);
  });

  afterEach(() => {
    // The listener sits on the shared document and would otherwise react in later tests as well.
    stop();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  function dismiss(el: HTMLElement, removeAfter = true): void {
    // The listener is on the document, so the event must bubble. Removing the element before the
    // timers run matters, because it would otherwise count as still open.
    el.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }));
    if (removeAfter) el.remove();
    vi.runAllTimers();
  }

  it('shows the outlet again once the last overlay has gone', () => {
    const alert = document.body.appendChild(document.createElement('ion-alert'));
    dismiss(alert);
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  it.each([
    ['a dialog', 'ion-alert'],
    ['the loading overlay', 'ion-loading'],
    ['a modal', 'ion-modal'],
  ])('keeps it hidden while %s is still up', (_name, tag) => {
    document.body.appendChild(document.createElement(tag));
    const loading = document.body.appendChild(document.createElement('ion-loading'));
    dismiss(loading);
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
  });

  it('does not count closed inline modals', () => {
    const inline = document.body.appendChild(document.createElement('ion-modal'));
    // An inline modal stays in the document while closed and is told apart by this class alone.
    inline.classList.add('overlay-hidden');
    const alert = document.body.appendChild(document.createElement('ion-alert'));
    dismiss(alert);
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });
});
