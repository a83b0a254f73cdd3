/*
 * Exercises the quick-invoice form in a browser against a fake back end: how it opens, how lines,
 * buyer, type and device affect one another, and how it takes in records from elsewhere. `open`
 * signs an operator in, may plant localStorage entries, and brings up the form; the tests then
 * compare the fields and totals with worked figures and the logged request bodies with exact
 * lists. Those lists also catch repeated requests, so tests clear the log before the step they
 * measure. Many steps first wait on `idle` or `settled`, so that the next click meets a form or
 * page that has come to rest. The stored `invoiceParam` entry ties several tests together: it
 * carries an unsent buyer to the next opening of the form.
 */
import type { Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { expect, readSettings, test } from './support/fixtures';
import {
  choose,
  defaultAt100,
  expectFields,
  idle,
  invoiceForm as form,
  openQuickInvoice,
  typeInto,
} from './support/invoice-form';
import { alert, toast } from './support/notices';
import { pushPage, settled, startSignedIn } from './support/push-page';
import { bodiesOf } from './support/wire';

const FORM = '/quick-invoice/invoice-apply';
const DEVICE_A = '661916301234';
const DEVICE_B = '661916305678';
const UNIT_A = '91440300MA5F8K2X31';
const HEADER = '/billingUnitInfor/searchKphxxById';
const RATES = '/invoice/fullTaxRate';
const STOCK = '/onlinet/invoiceLinggou';
const DEFAULTS = '/commodityCode/queryDefCommodity';
const LOOKUP = '/buyerInformat/fuzzyQuery';

const lines = (page: Page) => form(page).locator('.line-table .line');
const line = (page: Page, i: number) => lines(page).nth(i);
/**
 * `amount` is the sum before tax, `tax` the tax, and `tax-amount` the two together: 100, 13.00 and
 * 113 for the default line of the first test.
 */
const total = (page: Page, which: 'amount' | 'tax' | 'tax-amount') => form(page).locator(`ion-footer .total-${which}`);
/**
 * The chosen label is drawn inside the select's shadow root, where the `text` part exposes it.
 */
const selectText = (page: Page, name: string) => form(page).locator(`ion-select.${name}-select [part="text"]`);

async function open(
  page: Page,
  standin: StandInClient,
  options: { czydm?: string; url?: string; raw?: Record<string, string> } = {},
): Promise<void> {
  await startSignedIn(page, standin, options.czydm ?? 'kpy1001');
  if (options.raw) {
    // An init script runs before the page's own scripts on later document loads, so the entries
    // are there when the app starts. It would also write them again on a reload. The entries are
    // passed as an argument because the callback runs in the browser and cannot see `options`.
    await page.addInitScript((raw) => {
      for (const [key, value] of Object.entries(raw)) localStorage.setItem(key, value);
    }, options.raw);
  }
  await openQuickInvoice(page, options.url ?? FORM);
}

async function section(page: Page, name: '购方信息' | '销方信息'): Promise<void> {
  // Buyer and seller fields sit on separate segments, so a test has to switch before it reads or
  // uses the other side.
  await form(page).locator('ion-segment-button').filter({ hasText: name }).click();
}

test.describe('quick-invoice form: opening', () => {
  test('opens on the first device with its seller, type, stock and the default product at 1 × 113', async ({
    page,
    standin,
  }) => {
    // Sets the default product's price to 100 before tax. The form opens in tax-inclusive mode at
    // 13%, hence 100 × 1.13 = 113 in the checks below.
    await defaultAt100(standin);
    await open(page, standin);

    await expect(selectText(page, 'type')).toHaveText('增值税普通发票（电票）');
    await expect(form(page).locator('.rest-no')).toHaveText('186');
    await expect(lines(page)).toHaveCount(1);
    await expect(line(page, 0).locator('.name')).toHaveText('*集成电路*单片机芯片');
    // `toHaveJSProperty` compares types as well: the quantity is the number 1 here, whereas a line
    // made from an application holds the string '1'.
    await expect(line(page, 0).locator('ion-input.spsl')).toHaveJSProperty('value', 1);
    await expect(line(page, 0).locator('ion-input.dj')).toHaveJSProperty('value', 113);
    await expect(line(page, 0).locator('ion-input.je')).toHaveJSProperty('value', 113);
    await expect(line(page, 0).locator('ion-select.sl [part="text"]')).toHaveText('0.13');
    // Totals are compared as displayed, and their formats differ: 100 and 113 stand without
    // decimals beside 13.00.
    await expect(total(page, 'amount')).toHaveText('100');
    await expect(total(page, 'tax')).toHaveText('13.00');
    await expect(total(page, 'tax-amount')).toHaveText('113');
    await expect(form(page).locator('ion-header .mode')).toHaveText('含税');
    await expect(form(page).locator('ion-footer ion-button')).toHaveText(['同意开具']);

    // Exact lists of one body: opening must ask for the header, rates, stock and default products
    // once, with no repeat as the form fills itself in.
    expect(await bodiesOf(standin, HEADER)).toEqual([{ jqbh: DEVICE_A }]);
    expect(await bodiesOf(standin, RATES)).toEqual([{ fplxdm: '026' }]);
    expect(await bodiesOf(standin, STOCK)).toEqual([{ jqbh: DEVICE_A, fplxdm: '026' }]);
    expect(await bodiesOf(standin, DEFAULTS)).toEqual([{ nsrsbh: UNIT_A, fplx: '' }]);
    expect(await readSettings(page)).toMatchObject({ currentJqbh: DEVICE_A, currentNsrsbh: UNIT_A });

    // The seller side is checked after the loads have finished, since its fields come from the
    // header reply.
    await idle(page);
    await section(page, '销方信息');
    await expect(selectText(page, 'device')).toHaveText(`${DEVICE_A} 深圳市华腾电子科技有限公司`);
    await expect(form(page).locator('.xhdwmc')).toHaveText('深圳市华腾电子科技有限公司');
    await expect(form(page).locator('.xhdwsbh')).toHaveText(UNIT_A);
    await expect(form(page).locator('.xhdwdzdh')).toHaveText('深圳市南山区科发路8号金融科技大厦12楼 0755-86001234');
    await expect(selectText(page, 'bank')).toHaveText('中国工商银行深圳科技园支行 4000023409200123456');
    await expect(selectText(page, 'payee')).toHaveText('黄婷');
    await expect(selectText(page, 'reviewer')).toHaveText('周敏');
    await expect(selectText(page, 'drawer')).toHaveText('李晓峰');
  });

  test('a fully digitalised reduced-rate unit starts on "82" without stock or device, its zero rate "免税"', async ({
    page,
    standin,
  }) => {
    await open(page, standin, { czydm: 'kpy3001' });
    await expect(selectText(page, 'type')).toHaveText('全电发票（普通发票）');
    // Without a device there is no stock to ask for, so the counter is missing altogether instead
    // of showing zero.
    await expect(form(page).locator('.rest-no')).toHaveCount(0);
    await expect(lines(page)).toHaveCount(1);
    await expect(line(page, 0).locator('.name')).toHaveText('*餐饮服务*宫保鸡丁');
    await idle(page);
    await line(page, 0).locator('ion-select.sl').click();
    await expect(alert(page).getByRole('radio')).toContainText(['免税']);
    // Cancelling closes the list of rates and leaves the line as it was.
    await alert(page).getByRole('button', { name: '取消' }).click();
    await section(page, '销方信息');
    await expect(form(page).locator('ion-select.device-select')).toHaveCount(0);

    // With no device to name, the header is looked up by unit: `jqbh` goes out empty and `kpdwdm`
    // is added.
    expect(await bodiesOf(standin, HEADER)).toEqual([{ jqbh: '', kpdwdm: '91510107MA6C9LXN2J' }]);
    expect(await bodiesOf(standin, RATES)).toEqual([{ fplxdm: '82' }]);
    expect(await bodiesOf(standin, STOCK)).toEqual([]);
  });

  test('an operator without billing units gets an empty form and nothing is requested', async ({ page, standin }) => {
    await open(page, standin, { czydm: 'kpy5001' });
    await expect(lines(page)).toHaveCount(0);
    await expect(total(page, 'tax-amount')).toHaveText('0.00');
    // With no unit there is nothing to ask about, so none of the four opening requests may be
    // sent.
    for (const path of [HEADER, RATES, STOCK, DEFAULTS]) expect(await bodiesOf(standin, path)).toEqual([]);
  });
});

test.describe('quick-invoice form: lines and buyer', () => {
  test('products come from the picker, a line name replaces its product, edits and the mode recompute', async ({
    page,
    standin,
  }) => {
    await defaultAt100(standin);
    await open(page, standin);
    await expect(lines(page)).toHaveCount(1);

    await idle(page);
    await form(page).locator('.add-product').click();
    // The key in the address decides who hears the picker's cast, so it has to be the one this
    // form listens for.
    await expect(page).toHaveURL(/\/scan-invoice\/get-product\?fromWhere=invoice_apply$/);
    const picker = page.locator('app-get-product');
    await settled(page);
    const rows = picker.locator('app-pick-row');
    await expect(rows).toHaveCount(24);
    await rows.filter({ hasText: '贴片电阻' }).locator('.tick').click();
    await rows.filter({ hasText: '技术咨询服务' }).locator('.tick').click();
    await picker.locator('ion-footer ion-button').click();
    await expect(page).toHaveURL(/\/quick-invoice\/invoice-apply$/);
    await expect(lines(page).locator('.name')).toHaveText([
      '*集成电路*单片机芯片',
      '*电子元件*贴片电阻',
      '*信息技术服务*技术咨询服务',
    ]);
    // 113 + 0.0565 → 0.06 + 2120
    await expect(total(page, 'tax-amount')).toHaveText('2233.06');

    // Tapping a line's name opens the same picker, but the result then replaces that line's
    // product instead of adding lines.
    await line(page, 1).locator('.name').click();
    await expect(picker).toBeVisible();
    await settled(page);
    await rows.filter({ hasText: '功率电感' }).locator('.tick').click();
    // Ticked second, yet it is the product that names the line: the picker hands products back in
    // catalogue order, where 贴片电容 comes before 功率电感, and not in the order of ticking.
    await rows.filter({ hasText: '贴片电容' }).locator('.tick').click();
    await picker.locator('ion-footer ion-button').click();
    await expect(page).toHaveURL(/\/quick-invoice\/invoice-apply$/);
    // The second product handed back is dropped; a replacement adds no line.
    await expect(lines(page)).toHaveCount(3);
    // the first product handed back names line 2, which keeps its figures
    await expect(line(page, 1).locator('.name')).toHaveText('*电子元件*贴片电容');
    await expect(line(page, 1).locator('ion-input.je')).toHaveJSProperty('value', 0.06);

    await typeInto(line(page, 0).locator('ion-input.spsl'), '3');
    // Three pieces at 113 each, tax included.
    await expect(line(page, 0).locator('ion-input.je')).toHaveJSProperty('value', 339);
    // the amount recomputes while typed: price from amount ÷ quantity
    await typeInto(line(page, 2).locator('ion-input.je'), '1060', false);
    await expect(line(page, 2).locator('ion-input.dj')).toHaveJSProperty('value', 1060);
    // 339 + 0.06 + 1060 = 1399.06.
    await expect(total(page, 'tax-amount')).toHaveText('1399.06');
    // Tax is rounded line by line: 339 holds 39.00, 0.06 holds 0.01 and 1060 holds 60.00 at 6%,
    // together 99.01.
    await expect(total(page, 'tax')).toHaveText('99.01');

    await form(page).locator('ion-header .mode').click();
    await expect(form(page).locator('ion-header .mode')).toHaveText('不含税');
    // Changing the mode turns the price into its net value, 113 ÷ 1.13 = 100, and does not treat
    // 113 as a net price.
    await expect(line(page, 0).locator('ion-input.dj')).toHaveJSProperty('value', 100);
    // The net amounts 300 + 0.05 + 1000, which is also 1399.06 less the 99.01 of tax.
    await expect(total(page, 'amount')).toHaveText('1300.05');

    await line(page, 1).locator('ion-button.remove').click();
    await expect(lines(page)).toHaveCount(2);
  });

  test('a buyer comes from the picker and from the look-up after the name rests 800 ms', async ({ page, standin }) => {
    await open(page, standin);
    await idle(page);
    await form(page).locator('.pick-buyer').click();
    const buyers = page.locator('app-ghdw-pick');
    await buyers.locator('ion-item').filter({ hasText: '深圳市鹏城物流有限公司' }).click();
    await expect(page).toHaveURL(/\/quick-invoice\/invoice-apply$/);
    await expectFields(page, {
      ghdwmc: '深圳市鹏城物流有限公司',
      ghdwsbh: '91440300MA5EQ3R21K',
      gfkhdh: '13823456789',
      gfkhyx: 'finance@pengcheng-logistics.cn',
    });
    // Address and bank fields are folded away, so they have to be opened before they can be read.
    await form(page).locator('.more').click();
    await expectFields(page, { ghdwdzdh: '深圳市宝安区西乡街道宝源路1065号 0755-27891234' });

    await standin.clearLog();
    const name = form(page).locator('ion-textarea[name="ghdwmc"] textarea');
    // The old name is cleared first, and the exact list below shows that the empty name is not
    // looked up.
    await name.fill('');
    await name.pressSequentially('鹏', { delay: 50 });
    const results = form(page).locator('app-search-list ion-item');
    await expect(results).toHaveCount(2);
    // The look-up carries device and unit besides the term, and the list holds a single entry for
    // the name once it has come to rest.
    expect(await bodiesOf(standin, LOOKUP)).toEqual([{ jqbh: DEVICE_A, kpdwdm: UNIT_A, nsrmc: '鹏' }]);
    // The candidates share the beginning of their names, so the number picks one of them without
    // doubt.
    await results.filter({ hasText: '91440300MA5FTY6K0P' }).click();
    await expect(results).toHaveCount(0);
    await expectFields(page, {
      ghdwmc: '深圳市鹏程万里电子商务有限公司',
      ghdwsbh: '91440300MA5FTY6K0P',
      ghdwyhzh: '平安银行深圳福田支行 15000098765432',
    });

    // a name with a comma is looked up by its part before the comma; the same term is not sent twice
    await standin.clearLog();
    // Filling the field anew starts a fresh look-up although a buyer had already been chosen.
    await name.fill('珠海横琴,发票抬头');
    await expect(results).toHaveCount(1);
    expect(await bodiesOf(standin, LOOKUP)).toEqual([{ jqbh: DEVICE_A, kpdwdm: UNIT_A, nsrmc: '珠海横琴' }]);
    // A click elsewhere in the form closes the candidates without choosing one.
    await form(page).locator('.rest').click();
    await expect(results).toHaveCount(0);
  });

  test('a look-up answered after a candidate was chosen lays nothing over the chosen buyer', async ({
    page,
    standin,
  }) => {
    await open(page, standin);
    await idle(page);
    const name = form(page).locator('ion-textarea[name="ghdwmc"] textarea');
    const results = form(page).locator('app-search-list ion-item');
    await name.fill('深圳市鹏');
    await expect(results).toHaveCount(2);

    // Set after the first look-up has been answered, so the delay falls on the second and the
    // first candidates are still on screen to be tapped.
    await standin.override({ path: LOOKUP, delayMs: 1500 });
    // Both waits are registered before the typing that triggers the request; registered later,
    // they could miss it.
    const sent = page.waitForRequest((r) => r.url().endsWith(LOOKUP));
    const answered = page.waitForResponse((r) => r.url().endsWith(LOOKUP));
    await name.fill('深圳市鹏城');
    // The candidate must be tapped while the look-up is under way. Tapping before it is sent would
    // test a different case.
    await sent;
    await results.filter({ hasText: '91440300MA5FTY6K0P' }).click();
    await expect(results).toHaveCount(0);
    await answered;
    // Leaves the page time to handle the late reply, because an empty list read too soon would
    // prove nothing.
    await page.waitForTimeout(300);
    await expect(results).toHaveCount(0);
    await expectFields(page, { ghdwmc: '深圳市鹏程万里电子商务有限公司', ghdwsbh: '91440300MA5FTY6K0P' });
  });
});

test.describe('quick-invoice form: type and device', () => {
  test('a type change reloads rates and stock and switches the required marks; the roll type offers papers', async ({
    page,
    standin,
  }) => {
    await open(page, standin);
    await idle(page);
    // The marks show how many buyer fields the type requires: one for the electronic ordinary
    // type, two for the special type, and four once its folded fields are open.
    const marks = form(page).locator('.buyer .required');
    await expect(marks).toHaveCount(1);
    // Cleared after opening, so the lists below hold just what the first type change sends. They
    // are read before the second change adds its own requests.
    await standin.clearLog();

    await choose(page, form(page).locator('ion-select.type-select'), '增值税专用发票');
    await expect(form(page).locator('.rest-no')).toHaveText('25');
    await expect(marks).toHaveCount(2);
    await form(page).locator('.more').click();
    await expect(marks).toHaveCount(4);
    expect(await bodiesOf(standin, RATES)).toEqual([{ fplxdm: '004' }]);
    expect(await bodiesOf(standin, STOCK)).toEqual([{ jqbh: DEVICE_A, fplxdm: '004' }]);
    // The line survives the type change for this unit.
    await expect(lines(page)).toHaveCount(1);

    await choose(page, form(page).locator('ion-select.type-select'), '增值税普通发票（卷票）');
    // The folded section was opened above and still the count is back to one, so the extra marks
    // came from the special type and not from unfolding.
    await expect(marks).toHaveCount(1);
    await expect(selectText(page, 'paper')).toHaveText('76×177.8(mm)新');
    await expect(form(page).locator('.rest-no')).toHaveText('30');
    // On the roll type the amount is plain text and cannot be typed in, so it is read from
    // `.je-text` and the input must be gone. The figure is based on the product's own price, as
    // this test does not call `defaultAt100`.
    await expect(line(page, 0).locator('.je-text')).toHaveText('14.13');
    await expect(line(page, 0).locator('ion-input.je')).toHaveCount(0);
  });

  test('a device change empties buyer and lines, keeps the type, and loads the new seller and stock', async ({
    page,
    standin,
  }) => {
    // A stored buyer is planted so that the test can show the device change wiping the stored copy
    // along with the fields.
    await open(page, standin, { raw: { invoiceParam: JSON.stringify({ ghdwmc: '留存购方' }) } });
    await expect(lines(page)).toHaveCount(1);
    await form(page).locator('ion-input[name="gfkhdh"] input').fill('13800138000');
    // Leaves the default mode on purpose: the entry mode has to outlast the device change, unlike
    // the buyer and the lines.
    await form(page).locator('ion-header .mode').click();
    await idle(page);
    await standin.clearLog();

    await section(page, '销方信息');
    await choose(
      page,
      form(page).locator('ion-select.device-select'),
      `${DEVICE_B} 深圳市华腾电子科技有限公司龙华分公司`,
    );
    await expect(form(page).locator('.xhdwmc')).toHaveText('深圳市华腾电子科技有限公司龙华分公司');
    await expect(form(page).locator('.xhdwsbh')).toHaveText('91440300MA5G2B7H15');
    await expect(lines(page)).toHaveCount(0);
    await expect(total(page, 'tax-amount')).toHaveText('0.00');
    await expect(selectText(page, 'type')).toHaveText('增值税普通发票（电票）');
    await expect(form(page).locator('ion-header .mode')).toHaveText('不含税');
    // The stock differs from the first device's 186, so a counter that was not reloaded would be
    // noticed.
    await expect(form(page).locator('.rest-no')).toHaveText('97');
    expect(await bodiesOf(standin, HEADER)).toEqual([{ jqbh: DEVICE_B }]);
    expect(await bodiesOf(standin, STOCK)).toEqual([{ jqbh: DEVICE_B, fplxdm: '026' }]);
    // Default products are fetched on opening but not on a device change, which is why the lines
    // stay empty.
    expect(await bodiesOf(standin, DEFAULTS)).toEqual([]);
    // The string 'null' is a JSON null written to the key. A removed key would give the value null
    // instead, so the two must not be confused here.
    expect(await page.evaluate(() => localStorage.getItem('invoiceParam'))).toBe('null');
    expect(await readSettings(page)).toMatchObject({ currentJqbh: DEVICE_B, currentNsrsbh: '91440300MA5G2B7H15' });

    await section(page, '购方信息');
    // Covers the restored name and the typed phone number, since a device change has to clear
    // both.
    await expectFields(page, { ghdwmc: '', gfkhdh: '' });
  });
});

test.describe('quick-invoice form: reduced-rate unit', () => {
  const UNIT_D = '91420103MA4K3T8P5U';

  /** kpy4001's unit, given a device, also offers special invoices and has a default product at 0.13. */
  async function reducedUnit(standin: StandInClient): Promise<void> {
    // Reads the current data first, so that the change below can be laid over it.
    const state = await standin.state();
    const units = state.billingUnits as Record<string, Record<string, unknown>[]>;
    const defaults = (state as unknown as { defaultProducts: Record<string, string[]> }).defaultProducts;
    // The spreads keep the other operators' units and the other units' default products; without
    // them this would replace the whole of both maps.
    await standin.setState({
      billingUnits: {
        ...units,
        kpy4001: units['kpy4001'].map((u) => ({ ...u, jqbh: '420100098765', fplxdm: '026,004' })),
      },
      defaultProducts: { ...defaults, [UNIT_D]: ['1060101000000000000'] },
    });
  }

  test('refuses the rate 0.03 and keeps the line at its rate; special types reload the default products', async ({
    page,
    standin,
  }) => {
    await reducedUnit(standin);
    await open(page, standin, { czydm: 'kpy4001' });
    await expect(lines(page).locator('.name')).toHaveText(['*纸制品*办公用纸']);
    await expect(total(page, 'tax-amount')).toHaveText('28.25');

    // Choosing the option is allowed, but the form then rejects it: a message appears and both
    // rate and total return to what they were.
    await choose(page, line(page, 0).locator('ion-select.sl'), '0.03');
    await expect(toast(page, '应当开具1%普通发票')).toHaveCount(1);
    await expect(line(page, 0).locator('ion-select.sl [part="text"]')).toHaveText('0.13');
    await expect(total(page, 'tax-amount')).toHaveText('28.25');

    await line(page, 0).locator('ion-select.sl').click();
    await expect(alert(page).getByRole('radio').first()).toHaveText('免税');
    await alert(page).getByRole('button', { name: '取消' }).click();

    // Doubling the quantity marks the line as edited, 2 × 28.25 = 56.5. If the type change below
    // kept the line, the total would stay at that figure.
    await typeInto(line(page, 0).locator('ion-input.spsl'), '2');
    await expect(total(page, 'tax-amount')).toHaveText('56.5');
    await standin.clearLog();
    await choose(page, form(page).locator('ion-select.type-select'), '增值税专用发票');
    await expect(lines(page)).toHaveCount(1);
    // The quantity is back to 1, so the line was rebuilt from the default product and the edit is
    // lost.
    await expect(line(page, 0).locator('ion-input.spsl')).toHaveJSProperty('value', 1);
    await expect(total(page, 'tax-amount')).toHaveText('28.25');
    expect(await bodiesOf(standin, DEFAULTS)).toEqual([{ nsrsbh: UNIT_D, fplx: '' }]);
  });
});

test.describe('quick-invoice form: records taken in', () => {
  test('the unsent buyer comes back when the form opens, but not with a record to take in', async ({
    page,
    standin,
  }) => {
    // Holds a phone number and a remark as well, to show that these two are not restored even when
    // they are stored.
    const unsent = {
      ghdwmc: '深圳市鹏城物流有限公司',
      ghdwsbh: '91440300MA5EQ3R21K',
      ghdwdzdh: '宝安 0755',
      ghdwyhzh: '中行 7458',
      gfkhdh: '13823456789',
      bz: '留存备注',
    };
    await open(page, standin, { raw: { invoiceParam: JSON.stringify(unsent) } });
    await expectFields(page, { ghdwmc: unsent.ghdwmc, ghdwsbh: unsent.ghdwsbh });
    await expect(form(page).locator('ion-input[name="gfkhdh"] input')).toHaveValue('');
    await expect(form(page).locator('ion-textarea[name="bz"] textarea')).toHaveValue('');
    await form(page).locator('.more').click();
    // Address and bank details do come back, though they sit in the folded part.
    await expectFields(page, { ghdwdzdh: unsent.ghdwdzdh, ghdwyhzh: unsent.ghdwyhzh });
  });

  test('an application opens the form as a person, at its amount, with the answer buttons', async ({
    page,
    standin,
  }) => {
    // The empty `nsrsbh` is what matters here: an applicant without a number is entered as a
    // person, name type '2', and the number field disappears.
    const app = {
      id: 'APL20261226002',
      nsrmc: '陈思远',
      nsrsbh: '',
      phone: '13912345678',
      email: 'chensy@example.com',
      amount: '88.00',
      address: '',
      phoneNumber: '',
      bankName: '',
      bankAccount: '',
      openid: 'oAPL_buyer_0002',
    };
    // The record travels as JSON in the address, so it has to be encoded; its quotes, braces and
    // Chinese text would not pass as they are.
    const url = `${FORM}?xfInfo=${encodeURIComponent(JSON.stringify(app))}&jqbh=${DEVICE_A}`;
    // Another buyer is planted in storage to show that the application wins and the stored one is
    // discarded, not kept for later.
    await open(page, standin, { url, raw: { invoiceParam: JSON.stringify({ ghdwmc: '留存购方' }) } });
    await expectFields(page, { ghdwmc: '陈思远' });
    await expect(form(page).locator('ion-radio-group.name-type')).toHaveJSProperty('value', '2');
    await expect(form(page).locator('ion-input[name="ghdwsbh"]')).toHaveCount(0);
    await expectFields(page, { gfkhdh: '13912345678', gfkhyx: 'chensy@example.com' });
    await expect(lines(page)).toHaveCount(1);
    await expect(line(page, 0).locator('ion-input.spsl')).toHaveJSProperty('value', '1');
    // The amount arrives as the text '88.00' and becomes the number 88, placed on one line with a
    // quantity of 1.
    await expect(line(page, 0).locator('ion-input.je')).toHaveJSProperty('value', 88);
    await expect(total(page, 'tax-amount')).toHaveText('88');
    await expect(form(page).locator('ion-footer ion-button')).toHaveText(['同意开具', '拒绝开具']);
    expect(await page.evaluate(() => localStorage.getItem('invoiceParam'))).toBe('null');
  });

  test('an invoice issued again brings its device, type, buyer, remark and lines in its entry mode', async ({
    page,
    standin,
  }) => {
    // The record's keys differ from the form's field names: the buyer's number comes as `ghdwdm`
    // and the phone as `GFKHDH`, and they must land in `ghdwsbh` and `gfkhdh`. The second entry of
    // `zbmx` is a note referring to a list, not a product, and must not become a line.
    const invoice = {
      ghdwmc: '东莞市新纪元五金制品厂',
      ghdwdm: '92441900MA4UW8E56B',
      ghdwdzdh: '东莞市长安镇 0769-85321234',
      ghdwyhzh: '东莞农商行 190010',
      GFKHDH: '13700001111',
      gfkhyx: 'x@dg.cn',
      bz: '复开',
      zbmx: [
        {
          spmc: '交换机',
          spbm: '1090607010000000000',
          spsl: '2',
          spdj: '200',
          je: '400',
          sl: '0.13',
          se: '52',
          hsbz: '0',
        },
        { spmc: '（详见销货清单）', spbm: '', spsl: '', spdj: '', je: '10', sl: '0.13', hsbz: '0' },
      ],
    };
    const url = `${FORM}?jqbh=${DEVICE_B}&fplxdm=007&xfInfo=${encodeURIComponent(JSON.stringify(invoice))}`;
    await open(page, standin, { url });
    await expect(selectText(page, 'type')).toHaveText('增值税普通发票');
    await expect(form(page).locator('.rest-no')).toHaveText('12');
    await expectFields(page, { ghdwmc: invoice.ghdwmc, ghdwsbh: invoice.ghdwdm, gfkhdh: '13700001111', bz: '复开' });
    // The mode follows the record: its lines carry `hsbz` '0', so the form leaves its
    // tax-inclusive default.
    await expect(form(page).locator('ion-header .mode')).toHaveText('不含税');
    await expect(lines(page).locator('.name')).toHaveText(['交换机']);
    // 400 + 52 = 452.00. The 10 of the list note is not counted.
    await expect(total(page, 'tax-amount')).toHaveText('452.00');
    // The refuse button goes with an application; an invoice issued again has nobody to refuse.
    await expect(form(page).locator('ion-footer ion-button')).toHaveText(['同意开具']);
    // The record brings its own lines, so no default product is fetched beside them.
    expect(await bodiesOf(standin, DEFAULTS)).toEqual([]);
    await idle(page);
    await section(page, '销方信息');
    await expect(form(page).locator('.xhdwmc')).toHaveText('深圳市华腾电子科技有限公司龙华分公司');
  });

  test('an application tapped on the pending list also lands in the form below it', async ({ page, standin }) => {
    await open(page, standin);
    await expect(lines(page)).toHaveCount(1);
    await idle(page);
    await form(page).locator('.pending').click();
    // The list is opened for the form's device, which travels in the address.
    await expect(page).toHaveURL(new RegExp(`/ready-apply\\?jqbh=${DEVICE_A}$`));
    await page
      .locator('app-ready-apply ion-item.application')
      .filter({ hasText: '深圳市前海云帆物流有限公司' })
      .click();
    await expect(page).toHaveURL(/\/quick-invoice\/invoice-apply\?/);
    // the stack goes back to the form already open, which has taken in the cast application
    await expect(form(page)).toHaveCount(1);
    // The pending list must be gone from the stack, so that going back does not lead to it again.
    await expect(page.locator('app-ready-apply')).toHaveCount(0);
    await expectFields(page, {
      ghdwmc: '深圳市前海云帆物流有限公司',
      ghdwsbh: '91440300MA5EYB8R2K',
      gfkhyx: 'finance@yunfan-logistics.cn',
    });
    // the heard application brings no default products
    await expect(lines(page)).toHaveCount(0);
    // The refuse button shows up although the form was opened without an application, so the
    // footer follows the record heard later.
    await expect(form(page).locator('ion-footer ion-button')).toHaveText(['同意开具', '拒绝开具']);
  });

  test('a buyer whose issue was cancelled at the confirmation returns when the form is opened again', async ({
    page,
    standin,
  }) => {
    await defaultAt100(standin);
    await open(page, standin);
    await expect(lines(page)).toHaveCount(1);
    // The three fields are chosen for what happens to them: name and number should return later,
    // the phone should not.
    await typeInto(form(page).locator('ion-textarea[name="ghdwmc"]'), '深圳市龙岗区兴达建材经营部');
    await typeInto(form(page).locator('ion-input[name="ghdwsbh"]'), '92440300MA5G4X9L7A');
    await typeInto(form(page).locator('ion-input[name="gfkhdh"]'), '13688812345');
    await idle(page);
    await form(page).locator('ion-footer ion-button.issue').click();
    await expect(alert(page)).toContainText('深圳市龙岗区兴达建材经营部');
    // Cancelling at this point is the case under test: nothing is issued, yet the buyer has to be
    // remembered.
    await alert(page).getByRole('button', { name: '取消' }).click();
    await expect(alert(page)).toHaveCount(0);

    await form(page).locator('app-back-button').click();
    // The form must really be gone before it is pushed again. A page still on the stack would show
    // its own fields and prove nothing about the stored buyer.
    await expect(form(page)).toHaveCount(0);
    await pushPage(page, FORM);
    await expectFields(page, { ghdwmc: '深圳市龙岗区兴达建材经营部', ghdwsbh: '92440300MA5G4X9L7A' });
    await expect(form(page).locator('ion-input[name="gfkhdh"] input')).toHaveValue('');
    // The new form loads the default product afresh beside the restored buyer.
    await expect(lines(page)).toHaveCount(1);
  });
});
