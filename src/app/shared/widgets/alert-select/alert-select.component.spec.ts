/*
 * Drives the alert select through a host component, with the alert controller replaced by a fake
 * that records the options of each alert and keeps it open until the test dismisses it. A test
 * clicks the button, waits for the fixture to settle, then reads the recorded alert or calls its
 * button handlers by hand. What the select emits gathers in the host's picked list.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../../core/ionic/alert-controller';
import { AlertSelectComponent, type AlertSelectOption } from './alert-select.component';

const OPTIONS: AlertSelectOption[] = [
  { value: '0', label: '年份' },
  { value: '1', label: '季度' },
  { value: '2', label: '月份' },
];

@Component({
  imports: [AlertSelectComponent],
  template: `<app-alert-select label="时间" [options]="options" [value]="value()" (valueChange)="picked.push($event)" />`,
})
class HostComponent {
  readonly options = OPTIONS;
  /**
   * Picks are not written back here, so the value stays '1' until a test sets it.
   */
  readonly value = signal<string | undefined>('1');
  readonly picked: string[] = [];
}

interface Shown {
  options: { inputs: { type: string; label: string; value: string; checked: boolean }[]; buttons: { text: string; role?: string; handler?: (v: unknown) => void }[]; cssClass: string[] };
  dismiss: () => void;
}

function setUp() {
  const shown: Shown[] = [];
  const create = vi.fn(async (options: Shown['options']) => {
    // The promise executor runs synchronously, so dismissed is assigned before anything can call
    // it; the "!" tells the compiler so.
    let dismissed!: () => void;
    const gone = new Promise<void>((done) => (dismissed = done));
    const entry: Shown = { options, dismiss: () => dismissed() };
    shown.push(entry);
    // The component awaits onDidDismiss, so it counts as open for as long as gone is pending.
    return { present: async () => undefined, onDidDismiss: () => gone } as unknown as HTMLIonAlertElement;
  });
  // The fake has to be registered before createComponent, which injects the controller.
  TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: { create } }] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const button = (): HTMLButtonElement => fixture.nativeElement.querySelector('button.alert-select');
  return { fixture, shown, create, button };
}

describe('AlertSelectComponent', () => {
  it('shows the chosen option and names itself with it', async () => {
    const { fixture, button } = setUp();
    expect(button().textContent?.trim()).toBe('季度');
    expect(button().getAttribute('aria-label')).toBe('时间, 季度');
    // No option has the value '9', so the shown text is empty and the aria-label drops it together
    // with the comma.
    fixture.componentInstance.value.set('9');
    fixture.detectChanges();
    await fixture.whenStable();
    expect(button().textContent?.trim()).toBe('');
    expect(button().getAttribute('aria-label')).toBe('时间');
  });

  it('offers the options as radios with the chosen one ticked, and OK hands on the ticked value', async () => {
    const { fixture, shown, button } = setUp();
    button().click();
    await fixture.whenStable();
    expect(shown).toHaveLength(1);
    const { inputs, buttons, cssClass } = shown[0].options;
    expect(inputs.map((i) => [i.type, i.label, i.value, i.checked])).toEqual([
      ['radio', '年份', '0', false],
      ['radio', '季度', '1', true],
      ['radio', '月份', '2', false],
    ]);
    expect(buttons.map((b) => b.text)).toEqual(['取消', '确定']);
    expect(buttons[0].role).toBe('cancel');
    expect(cssClass).toEqual(['select-alert', 'single-select-alert']);
    buttons[1].handler?.('2');
    buttons[1].handler?.('1');
    // Three calls but two picks: '1' is reported although it was chosen already, while undefined
    // is dropped because it is not a string.
    buttons[1].handler?.(undefined);
    expect(fixture.componentInstance.picked).toEqual(['2', '1']);
  });

  it('opens one alert at a time, and again once it has been dismissed', async () => {
    const { fixture, shown, button } = setUp();
    button().click();
    // The second click comes before the first alert exists; it is ignored because the component
    // marks itself open before its first await.
    button().click();
    await fixture.whenStable();
    expect(shown).toHaveLength(1);
    fixture.detectChanges();
    expect(button().getAttribute('aria-expanded')).toBe('true');
    // Settles onDidDismiss, after which the component clears its open state and a further click
    // creates a second alert.
    shown[0].dismiss();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(button().getAttribute('aria-expanded')).toBe('false');
    button().click();
    await fixture.whenStable();
    expect(shown).toHaveLength(2);
  });
});
