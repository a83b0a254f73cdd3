import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The body of a local agreement page: a heading and the paragraphs in small type. */
@Component({
  selector: 'app-agreement-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>{{ heading() }}</h1>
    @for (paragraph of paragraphs(); track $index) {
      <p>{{ paragraph }}</p>
    }
  `,
  styles: `
    h1 {
      margin: 4px 0 12px;
      text-align: center;
      font-size: 17px;
    }
    p {
      margin: 0 0 10px;
      font-size: 13px;
      line-height: 1.7;
      color: #444;
    }
  `,
})
export class AgreementTextComponent {
  readonly heading = input.required<string>();
  readonly paragraphs = input.required<readonly string[]>();
}
