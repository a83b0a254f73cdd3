import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { AlertController } from '../../../core/ionic/alert-controller';

export interface AlertSelectOption {
  value: string;
  label: string;
}

/**
 * A select that offers its options as radio buttons in an alert, as the toolkit's select does with its
 * alert interface, but without that element: it brings every overlay the toolkit's select can open
 * (some 300 kB), which the dashboard, the first page of a signed-in start, would load before it is
 * painted. The alert element is defined at start anyway.
 */
@Component({
  selector: 'app-alert-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="alert-select"
      aria-haspopup="dialog"
      [attr.aria-label]="ariaLabel()"
      [attr.aria-expanded]="open()"
      (click)="choose()"
    >
      <span class="select-text">{{ shown() }}</span>
      <svg class="select-icon" viewBox="0 0 512 512" aria-hidden="true">
        <path d="M112 184l144 144 144-144" />
      </svg>
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .alert-select {
      display: flex;
      align-items: center;
      width: 100%;
      min-height: inherit;
      margin: 0;
      padding: 0 0 0 var(--padding-start, 0);
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .select-text {
      flex: 1;
      min-width: 16px;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .select-icon {
      flex-shrink: 0;
      width: 0.8125rem;
      height: 0.8125rem;
      margin-inline-start: 4px;
      fill: none;
      stroke: currentColor;
      stroke-width: 48px;
      stroke-linecap: round;
      stroke-linejoin: round;
      opacity: 0.75;
      transition: transform 0.15s;
    }
    .alert-select[aria-expanded='true'] .select-icon {
      transform: rotate(180deg);
    }
  `,
})
export class AlertSelectComponent {
  private readonly alerts = inject(AlertController);

  /** What the select chooses, read by assistive technology before the chosen option. */
  readonly label = input.required<string>();
  readonly options = input.required<readonly AlertSelectOption[]>();
  readonly value = input<string>();
  readonly okText = input('确定');
  readonly cancelText = input('取消');
  /** The option confirmed with the alert's OK button, also when it was the chosen one already. */
  readonly valueChange = output<string>();

  readonly open = signal(false);
  readonly shown = computed(() => this.options().find((o) => o.value === this.value())?.label ?? '');
  readonly ariaLabel = computed(() => [this.label(), this.shown()].filter(Boolean).join(', '));

  async choose(): Promise<void> {
    if (this.open()) return;
    this.open.set(true);
    try {
      const alert = await this.alerts.create({
        inputs: this.options().map((o) => ({ type: 'radio', label: o.label, value: o.value, checked: o.value === this.value() })),
        buttons: [
          { text: this.cancelText(), role: 'cancel' },
          {
            text: this.okText(),
            handler: (value: unknown) => {
              if (typeof value === 'string') this.valueChange.emit(value);
            },
          },
        ],
        cssClass: ['select-alert', 'single-select-alert'],
      });
      await alert.present();
      await alert.onDidDismiss();
    } finally {
      this.open.set(false);
    }
  }
}
