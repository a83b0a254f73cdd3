/*
 * Tests the chooser by itself and then `pickFromList`, with mocks in place of the modal element
 * and the modal controller. A choice ends in a `dismiss` call on one of the two, so the tests look
 * at which mock was called and with what text. `mount()` renders the component with its list and
 * hands back lookups for the rows and the "取消" button.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../core/ionic/overlay-controllers';
import { PickerModalComponent, pickFromList } from './picker-modal.component';
import { FakeNav } from '../../../testing';

describe('PickerModalComponent', () => {
  let controllerDismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // New for each test, so the exactly-once checks count only that test's calls.
    controllerDismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: { dismiss: controllerDismiss } }, new FakeNav().provider()],
    });
  });

  // The properties are assigned before the first `detectChanges()`, as the component is OnPush and
  // a plain assignment afterwards would not mark it for another render.
  function mount(kprs: string[], emptyText = '') {
    const fixture = TestBed.createComponent(PickerModalComponent);
    const modalDismiss = vi.fn().mockResolvedValue(true);
    fixture.componentInstance.kprs = kprs;
    fixture.componentInstance.emptyText = emptyText;
    fixture.componentInstance.modal = { dismiss: modalDismiss } as unknown as HTMLIonModalElement;
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    // A function, so the rows are looked up when a test asks for them.
    const items = () => [...host.querySelectorAll('ion-item')] as HTMLElement[];
    const cancel = () => [...host.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === '取消')!;
    return { fixture, host, items, cancel, modalDismiss };
  }

  it('shows the header, then one item per text in list order', () => {
    const { host, items } = mount(['网络打印机', '蓝牙打印机']);
    expect(host.querySelector('ion-toolbar')?.getAttribute('color')).toBe('primary');
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('请选择');
    expect(host.querySelector('ion-toolbar app-back-button')).not.toBeNull();
    expect(items().map((item) => item.textContent?.trim())).toEqual(['网络打印机', '蓝牙打印机']);
  });

  it('shows only the header for an empty list', () => {
    const { host, items } = mount([]);
    expect(items()).toHaveLength(0);
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('请选择');
    expect(host.querySelector('.empty')).toBeNull();
  });

  it('says why there is nothing to choose when the opener gives a reason; a list shows no reason', () => {
    expect(mount([], '没有绑定打印机，去打印机页面添加').host.querySelector('.empty')?.textContent?.trim()).toBe(
      '没有绑定打印机，去打印机页面添加',
    );
    expect(mount(['RG88001'], '没有绑定打印机，去打印机页面添加').host.querySelector('.empty')).toBeNull();
  });

  it('closes with the tapped text', () => {
    const { items, modalDismiss } = mount(['预览OFD版式文件', '预览PDF版式文件']);
    items()[1].click();
    expect(modalDismiss).toHaveBeenCalledExactlyOnceWith('预览PDF版式文件');
  });

  it('closes with the empty text on "取消"', () => {
    const { cancel, modalDismiss } = mount(['A']);
    cancel().click();
    expect(modalDismiss).toHaveBeenCalledExactlyOnceWith('');
  });

  it('closes the top modal when it was not handed its own', () => {
    const { fixture, items } = mount(['A']);
    // Works after rendering because `close()` reads `modal` at the moment of the tap; the call
    // then falls through to the controller.
    fixture.componentInstance.modal = undefined;
    items()[0].click();
    expect(controllerDismiss).toHaveBeenCalledExactlyOnceWith('A');
  });

  // Interpolation writes a text node, so the markup creates no element and the operator reads it
  // literally.
  it('shows a text holding markup as text', () => {
    const { host, items } = mount(['<img src=x onerror="alert(1)">张三']);
    expect(host.querySelector('ion-item img')).toBeNull();
    expect(items()[0].textContent?.trim()).toBe('<img src=x onerror="alert(1)">张三');
  });
});

describe('pickFromList', () => {
  it('opens the picker with the list and resolves with what it closed with', async () => {
    const modal = {
      present: vi.fn().mockResolvedValue(undefined),
      onDidDismiss: vi.fn().mockResolvedValue({ data: '蓝牙打印机', role: undefined }),
    };
    const create = vi.fn().mockResolvedValue(modal);
    const kprs = ['网络打印机', '蓝牙打印机'];
    await expect(pickFromList({ create } as unknown as ModalController, kprs)).resolves.toBe('蓝牙打印机');
    // The props must lack `emptyText` altogether when no reason was passed; an `emptyText` of ""
    // would fail this match.
    expect(create).toHaveBeenCalledWith({ component: PickerModalComponent, componentProps: { kprs } });
    expect(modal.present).toHaveBeenCalled();

    // Only the props of this second call matter; the mock modal still resolves with the same text
    // as before.
    await pickFromList({ create } as unknown as ModalController, [], '没有绑定打印机，去打印机页面添加');
    expect(create).toHaveBeenLastCalledWith({
      component: PickerModalComponent,
      componentProps: { kprs: [], emptyText: '没有绑定打印机，去打印机页面添加' },
    });
  });
});
