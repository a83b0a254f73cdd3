/*
 * Draws a tree as a flat list of rows and remembers which nodes are open, loading or already
 * loaded. The methods only replace the sets and the map held in signals; `rows` derives the
 * visible lines from them and from the `nodes` input. All this state is keyed by node object, not
 * by `id`, so a copy of a node counts as a new one: closed, with nothing loaded.
 */
import { ChangeDetectionStrategy, Component, computed, effect, input, output, signal, untracked } from '@angular/core';
import { IonIcon, IonSpinner } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { caretDown, caretForward } from 'ionicons/icons';
import { TaxCodeNode } from '../tax-code';
import { OutsideTextPipe } from '../../../shared/outside-text';

/** Resolves a node's children; no list means they could not be loaded. */
export type ChildrenLoader = (node: TaxCodeNode) => Promise<TaxCodeNode[] | undefined>;

/**
 * Row height in pixels, just enough for the 22px toggle.
 */
export const NODE_HEIGHT = 23;

/**
 * One visible line. Rows are rebuilt on every change, so the template tracks them by `node` to
 * keep their elements. Depth starts at 0: a row at depth 2 is indented 32px and has aria level 3.
 */
interface TreeRow {
  node: TaxCodeNode;
  depth: number;
  expandable: boolean;
  expanded: boolean;
  loading: boolean;
}

/**
 * A tree of tax codes with rows of one fixed height. Marked nodes load their children on first
 * expansion; nodes given with children show those. Tapping a name reports the node, never expands it.
 */
@Component({
  selector: 'app-tax-code-tree',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OutsideTextPipe, IonIcon, IonSpinner],
  template: `
    <div class="tree" role="tree">
      @for (row of rows(); track row.node) {
        <div
          class="row"
          role="treeitem"
          aria-selected="false"
          [attr.aria-level]="row.depth + 1"
          [attr.aria-expanded]="row.expandable ? row.expanded : null"
          [style.height.px]="nodeHeight"
          [style.padding-left.px]="row.depth * 16"
        >
          @if (row.loading) {
            <ion-spinner class="toggle" name="lines-small"></ion-spinner>
          } @else if (row.expandable) {
            <button
              type="button"
              class="toggle"
              [attr.aria-label]="(row.expanded ? '收起' : '展开') + row.node.name"
              (click)="toggle(row.node)"
            >
              <ion-icon [name]="row.expanded ? 'caret-down' : 'caret-forward'"></ion-icon>
            </button>
          } @else {
            <span class="toggle"></span>
          }
          <button type="button" class="name" (click)="nodeClick.emit(row.node)">
            {{ row.node.name | outsideText }}
          </button>
        </div>
      }
    </div>
  `,
  styles: `
    .tree {
      padding: 4px 8px;
    }
    .row {
      display: flex;
      align-items: center;
      box-sizing: border-box;
      overflow: hidden;
    }
    .toggle {
      flex: 0 0 22px;
      width: 22px;
      height: 22px;
      padding: 0;
      border: 0;
      background: none;
      color: var(--ion-color-medium-shade, #666);
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .name {
      flex: 1 1 auto;
      min-width: 0;
      height: 100%;
      padding: 0 4px;
      border: 0;
      background: none;
      color: var(--ion-text-color, #222);
      font-size: 14px;
      text-align: left;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .name:active {
      background: var(--ion-color-light, #f4f5f8);
    }
  `,
})
export class TaxCodeTreeComponent {
  readonly nodes = input<readonly TaxCodeNode[]>([]);
  readonly getChildren = input<ChildrenLoader | undefined>(undefined);
  readonly nodeClick = output<TaxCodeNode>();
  readonly nodeHeight = NODE_HEIGHT;

  /**
   * Signals compare by reference, so these collections are replaced and never changed in place; a
   * mutated set would not redraw the tree.
   */
  private readonly expanded = signal<ReadonlySet<TaxCodeNode>>(new Set());
  /**
   * Kept when nodes collapse, so reopening one shows its children without another request.
   */
  private readonly loaded = signal<ReadonlyMap<TaxCodeNode, TaxCodeNode[]>>(new Map());
  private readonly loading = signal<ReadonlySet<TaxCodeNode>>(new Set());

  readonly rows = computed(() => {
    const rows: TreeRow[] = [];
    const expanded = this.expanded();
    const loading = this.loading();
    const walk = (nodes: readonly TaxCodeNode[], depth: number): void => {
      for (const node of nodes) {
        const children = this.childrenOf(node);
        // Known children outweigh the mark: a node with `hasChildren` true whose load brought an
        // empty list loses its toggle.
        const expandable = children ? children.length > 0 : !!node.hasChildren;
        const open = expandable && expanded.has(node);
        rows.push({ node, depth, expandable, expanded: open, loading: loading.has(node) });
        // Nodes under a closed one are skipped but stay in `expanded`, so reopening the parent
        // shows them as they were left.
        if (open && children) walk(children, depth + 1);
      }
    };
    walk(this.nodes(), 0);
    return rows;
  });

  constructor() {
    addIcons({ caretDown, caretForward });
    // A new set of nodes starts with every node collapsed.
    effect(() => {
      // Read only to make the effect run when the input changes.
      this.nodes();
      untracked(() => this.collapseAll());
    });
  }

  async toggle(node: TaxCodeNode): Promise<void> {
    if (this.loading().has(node)) return;
    if (this.expanded().has(node)) {
      this.expanded.update((set) => without(set, node));
      return;
    }
    // Marked open before the load, so the children appear as soon as they are stored.
    this.expanded.update((set) => new Set(set).add(node));
    // Children given with the node or loaded earlier need no request.
    if (this.childrenOf(node) || !node.hasChildren) return;
    const loader = this.getChildren();
    if (!loader) return;
    this.loading.update((set) => new Set(set).add(node));
    let children: TaxCodeNode[] | undefined;
    try {
      children = await loader(node);
    } catch (err) {
      // A rejected loader is handled like one that returned no list.
      console.error('children not loaded', node.id, err);
    }
    // Cleared on success and failure alike; otherwise the check at the top of `toggle` would
    // ignore this node from then on.
    this.loading.update((set) => without(set, node));
    // An empty list passes this test and is stored, so a node found to have no children is not
    // asked about again.
    if (children) {
      this.loaded.update((map) => new Map(map).set(node, children));
    } else {
      // Left closed and expandable, so a later tap asks again.
      this.expanded.update((set) => without(set, node));
    }
  }

  /** Opens every node whose children are known. */
  expandAll(): void {
    const all = new Set<TaxCodeNode>();
    const walk = (nodes: readonly TaxCodeNode[]): void => {
      for (const node of nodes) {
        const children = this.childrenOf(node);
        // Unloaded nodes and those with an empty list are left out, so opening everything sends no
        // request.
        if (children?.length) {
          all.add(node);
          walk(children);
        }
      }
    };
    walk(this.nodes());
    this.expanded.set(all);
  }

  collapseAll(): void {
    this.expanded.set(new Set());
  }

  private childrenOf(node: TaxCodeNode): readonly TaxCodeNode[] | undefined {
    // The node's own list wins even when empty, so a search leaf with `children: []` never reaches
    // the loader.
    return node.children ?? this.loaded().get(node);
  }
}

/**
 * Returns a copy, since the signal needs a new object to notice the change.
 */
function without<T>(set: ReadonlySet<T>, item: T): Set<T> {
  const next = new Set(set);
  next.delete(item);
  return next;
}
