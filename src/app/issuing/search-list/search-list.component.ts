/*
 * Lays look-up rows over the content below the input and reports the one that was tapped. It keeps
 * no state: the parent supplies the keyword, the rows and the visibility, and has to hide the list
 * itself after a choice. With `keys` each row is an object shown as one highlighted line per key;
 * without them the row itself is shown as plain text.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem, IonLabel, IonList } from '@ionic/angular/standalone';
import { KeywordPipe } from './keyword.pipe';
import { OutsideTextPipe } from '../../shared/outside-text';

/** Look-up results laid under an input, the typed text highlighted in each row. */
@Component({
  selector: 'app-search-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OutsideTextPipe, IonList, IonItem, IonLabel, KeywordPipe],
  template: `
    @if (searchKeyword() && showResult()) {
      <ion-list class="search-list" lines="full">
        @for (row of searchList() ?? []; track $index) {
          <ion-item button detail="false" (click)="chooseItem(row)">
            <ion-label>
              @if (keys().length) {
                @for (key of keys(); track key) {
                  <!-- Every piece in a span of its own: a bare text piece would keep the blanks around it. -->
                  <p class="line">
                    @for (piece of field(row, key) | keyword: searchKeyword(); track $index) {
                      <span [class.hit]="piece.hit">{{ piece.text | outsideText }}</span>
                    }
                  </p>
                }
              } @else {
                <p class="line">{{ row | outsideText }}</p>
              }
            </ion-label>
          </ion-item>
        }
      </ion-list>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      z-index: 20;
    }
    .search-list {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      max-height: 300px;
      overflow-y: auto;
      margin: 0;
      padding: 0;
      box-shadow: 0 4px 12px rgba(0, 0, 0, 0.18);
    }
    .line {
      color: var(--ion-text-color, #222);
      font-size: 14px;
      white-space: normal;
    }
    .line + .line {
      color: var(--ion-color-medium, #888);
      font-size: 13px;
    }
    .hit {
      color: #ff2424;
    }
  `,
})
export class SearchListComponent {
  /**
   * An empty or null keyword hides the list even while `showResult` is true.
   */
  readonly searchKeyword = input<string | null | undefined>('');
  readonly searchList = input<readonly unknown[] | null | undefined>([]);
  readonly showResult = input<boolean>(false);
  /**
   * The keys also track the lines of a row, so they should be distinct. The first is drawn as the
   * main line, later ones smaller and paler.
   */
  readonly keys = input<readonly string[]>([]);
  readonly chooseEmit = output<unknown>();

  chooseItem(row: unknown): void {
    this.chooseEmit.emit(row);
  }

  /**
   * A row that is no object yields undefined, which the keyword pipe turns into no pieces, so the
   * line stays blank instead of failing.
   */
  field(row: unknown, key: string): unknown {
    return row && typeof row === 'object' ? (row as Record<string, unknown>)[key] : undefined;
  }
}
