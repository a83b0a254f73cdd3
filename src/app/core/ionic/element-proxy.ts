import { ChangeDetectorRef, ElementRef, NgZone, inject } from '@angular/core';

/**
 * The toolkit's own wrappers all come in one module, so that whatever imports one of them brings
 * every element any page uses into the first bundle. Start-up code uses these instead: one module
 * per element, each defining its element when it is loaded. Lazy pages keep the toolkit's wrappers.
 *
 * `z` and `el` are the names the toolkit's input and method forwarding reads.
 */
export abstract class ElementProxy<E extends Element> {
  protected readonly z = inject(NgZone);
  protected readonly el: E = inject<ElementRef<E>>(ElementRef).nativeElement;

  constructor() {
    // The element renders itself; its wrapper only forwards inputs.
    inject(ChangeDetectorRef).detach();
  }
}
