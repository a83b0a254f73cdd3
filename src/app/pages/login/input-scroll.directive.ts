import { DestroyRef, Directive, ElementRef, HostListener, inject } from '@angular/core';
import { AppPlatform } from '../../core/platform/app-platform';

export const INPUT_SCROLL_DELAY_MS = 300;

/** On Android the keyboard covers the lower half: a focused input is brought to the middle of the view. */
@Directive({ selector: '[appInputScroll]' })
export class InputScrollDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly platform = inject(AppPlatform);
  private timer?: ReturnType<typeof setTimeout>;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  @HostListener('focus')
  onFocus(): void {
    if (!this.platform.is('android')) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(
      () => this.host.nativeElement.scrollIntoView({ behavior: 'smooth', block: 'center' }),
      INPUT_SCROLL_DELAY_MS,
    );
  }
}
