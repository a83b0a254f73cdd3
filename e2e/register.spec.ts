import type { Locator, Page } from '@playwright/test';
import type { StandInClient } from '../fake-backend/src/client';
import { expect, seedSettings, test } from './support/fixtures';
import { toast } from './support/notices';
import { signInThroughUi } from './support/session';

/**
 * Used both to filter the log and to place overrides, so a delayed or altered answer hits the same
 * request that the tests count.
 */
const PATH = '/shappzc/createShapp';
/**
 * The same bytes are uploaded and measured: the sending test compares the logged size with this
 * length, and the oversize case pads this buffer so that only its size is wrong.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const form = (page: Page) => page.locator('app-register-kpy');
/**
 * The name sits on the Ionic host element, while filling and reading a value need the native input
 * inside it.
 */
const input = (page: Page, name: string) => form(page).locator(`ion-input[name="${name}"] input`);
const address = (page: Page) => form(page).locator('ion-item.address .address-text');
/**
 * Looked up from the page and not from the form, because Ionic presents overlays outside the
 * component that opens them.
 */
const picker = (page: Page) => page.locator('ion-modal.region-picker');
const column = (page: Page, name: 'province' | 'city' | 'district') =>
  picker(page).locator(`ion-picker-column.${name}`);

async function openRegister(page: Page): Promise<void> {
  await seedSettings(page, { newapp: true, user_name: '' });
  await page.goto('/login');
  await page.locator('ion-alert').getByRole('button', { name: '同意' }).click();
  // The alert's backdrop covers the page, so the next tap has to wait until the alert has left the
  // DOM.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.getByRole('button', { name: '注册开票员' }).click();
  // Callers use the fields at once, so this returns only when the form's title is there.
  await expect(form(page).locator('ion-title')).toHaveText('注册开票员');
}

async function choosePhoto(page: Page): Promise<void> {
  // Sets the file directly on the input, so no system file dialog opens. The name equals the one
  // the page sends for a PNG, which is why only the later JPEG case can show that names are
  // replaced.
  await form(page)
    .locator('input[type="file"]')
    .setInputFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG });
}

/**
 * Turns a column to the option named `text`, as a swipe that comes to rest on it does (the column's own
 * `setValue`, which its taps and scroll end call).
 */
async function pick(col: Locator, text: string): Promise<void> {
  // A plain string would match any option that merely contains it; the anchors demand the whole
  // name. The text goes into the expression unescaped, so it must hold no special characters.
  const option = col.locator('ion-picker-column-option').filter({ hasText: new RegExp(`^${text}$`) });
  // City and district options depend on the column before them, so this also waits until the list
  // for the previous choice is in place.
  await expect(option).toHaveCount(1);
  // The callback runs inside the page and cannot see variables of the test, hence the text is
  // handed over as an argument.
  await col.evaluate((el, value) => (el as HTMLIonPickerColumnElement).setValue(value), text);
  await expect(col).toHaveJSProperty('value', text);
  // The column has come to rest on the option.
  await expect(option).toHaveClass(/option-active/);
}

/** Opens the picker and chooses the given names, column by column; "确定" stores them. */
async function chooseRegion(page: Page, names: string[]): Promise<void> {
  await form(page).locator('ion-item.address').click();
  await expect(column(page, 'province')).toBeVisible();
  const cols = [column(page, 'province'), column(page, 'city'), column(page, 'district')];
  // Must run one after the other, since each choice fills the next column. Passing fewer than
  // three names leaves the remaining columns on their first option.
  for (const [i, name] of names.entries()) await pick(cols[i], name);
  await picker(page).getByRole('button', { name: '确定' }).click();
  await expect(picker(page)).toBeHidden();
}

/**
 * The keys are the name attributes of the inputs, so a loop over the entries can fill the form.
 * Region and photo are not text inputs and are added separately.
 */
const VALID: Record<string, string> = {
  czymc: '武汉新开商贸有限公司',
  czydm: 'kpy9001',
  mdname: '江城一店',
  mdhm: 'WH001',
  phone: '13800138000',
  yhkl: 'abc789',
  email: 'shop@example.test',
  tgm: 'TG2024',
};

/**
 * Leaves the form ready but not submitted. A test that needs one different value passes a changed
 * copy of the defaults.
 */
async function fillValid(page: Page, values = VALID): Promise<void> {
  for (const [name, value] of Object.entries(values)) await input(page, name).fill(value);
  await chooseRegion(page, ['湖北省', '武汉市', '武昌区']);
  await choosePhoto(page);
}

async function register(page: Page): Promise<void> {
  // Playwright matches a button name by substring, so without the form's scope "注册" would also
  // match "注册开票员" on the login page.
  await form(page).getByRole('button', { name: '注册' }).click();
}

async function sent(standin: StandInClient) {
  return standin.log({ path: PATH });
}

test.describe('operator registration', () => {
  test('the sign-in page offers it under the consent line, once the agreements are accepted', async ({ page }) => {
    await seedSettings(page, { newapp: true, user_name: '' });
    await page.goto('/login');
    // Refusing closes the alert but leaves consent open, so the tap below yields a toast and no
    // navigation. Ticking the checkbox afterwards is the second way to consent.
    await page.locator('ion-alert').getByRole('button', { name: '拒绝' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.getByRole('button', { name: '注册开票员' }).click();
    await expect(toast(page, '请勾选用户协议和隐私政策～')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await page.locator('.consent ion-checkbox').click();
    await page.getByRole('button', { name: '注册开票员' }).click();
    await expect(form(page).locator('ion-title')).toHaveText('注册开票员');
    await expect(page).toHaveURL(/\/login\/register-kpy$/);
  });

  test('the fields in order; the account loses its white space as it is typed', async ({ page }) => {
    await openRegister(page);
    // The union is matched in document order and the array must agree in length, so an added,
    // dropped or moved field fails here.
    await expect(form(page).locator('ion-input, ion-item.address, ion-item.photo').locator('.label')).toHaveText([
      '营业执照名称',
      'APP账号',
      '门店名称',
      '门店号码',
      '手机号',
      '地址',
      '密码',
      '邮箱',
      '推广码',
      '营业执照',
    ]);
    // Nine of the ten labels are marked; the email is the one that the sequence of checks below
    // never asks for.
    await expect(form(page).locator('.label.requires')).toHaveCount(9);
    await expect(input(page, 'yhkl')).toHaveAttribute('type', 'password');
    await expect(address(page)).toHaveText('省市区县');
    await expect(form(page).locator('input[type="file"]')).toHaveAttribute('accept', 'image/jpeg,image/png');

    // Typed key by key so that the cleaning runs during input. The escape takes four digits, so
    // the text is "kpy 90", an ideographic space, then "01 "; three white-space characters vanish
    // and "kpy9001" is left.
    await input(page, 'czydm').pressSequentially('kpy 90\u300001 ');
    await expect(input(page, 'czydm')).toHaveValue('kpy9001');
    // Gives the page transition time to end before the picture, which is only saved and not
    // compared.
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'test-results/screens/register-kpy.png' });
  });

  test('the checks run in order, each with its toast, and nothing is sent', async ({ page, standin }) => {
    await openRegister(page);
    // Each step edits the form left by the step before, and the message names the next rule that
    // fails. For the phone, a letter gets its own message, while digits and hyphens in a wrong
    // shape get "手机号格式有误". A value is accepted when the complaint moves on to the licence:
    // "123456" passes but "12345" is too short and "023456" starts with zero; "0755-86001234"
    // passes but "020-12345678" does not.
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, '营业执照名称不能为空'],
      [() => input(page, 'czymc').fill(VALID['czymc']), 'APP账号不能为空'],
      [() => input(page, 'czydm').fill(VALID['czydm']), '门店名称不能为空'],
      [() => input(page, 'mdname').fill(VALID['mdname']), '门店号码不能为空'],
      [() => input(page, 'mdhm').fill('WH-001'), '门店号码只能由数字和字母组成'],
      [() => input(page, 'mdhm').fill('WH001'), '密码不能为空'],
      [() => input(page, 'yhkl').fill('abc_789'), '密码只能由数字和字母组成'],
      [() => input(page, 'yhkl').fill('abc789'), '地址不能为空'],
      [() => chooseRegion(page, ['湖北省', '武汉市', '武昌区']), '推广码不能为空'],
      [() => input(page, 'tgm').fill('TG2024'), '手机号不能为空'],
      [() => input(page, 'phone').fill('1380013800a'), '请填写正确的手机号码'],
      [() => input(page, 'phone').fill('138-0013-800'), '手机号格式有误'],
      [() => input(page, 'phone').fill('020-12345678'), '手机号格式有误'],
      [() => input(page, 'phone').fill('12345'), '手机号格式有误'],
      [() => input(page, 'phone').fill('023456'), '手机号格式有误'],
      [() => input(page, 'phone').fill('123456'), '营业执照不能为空'],
      [() => input(page, 'phone').fill('0755-86001234'), '营业执照不能为空'],
      [() => input(page, 'phone').fill('13800138000'), '营业执照不能为空'],
    ];
    for (const [step, msg] of steps) {
      await step();
      await register(page);
      await expect(toast(page, msg)).toBeVisible();
      // Several neighbouring steps expect the same text, so a toast left over from one round would
      // satisfy the next. Dismissing is asynchronous and not awaited here, which is why the count
      // is checked afterwards.
      await page
        .locator('ion-toast')
        .evaluateAll((all) => all.forEach((t) => void (t as HTMLIonToastElement).dismiss()));
      await expect(page.locator('ion-toast')).toHaveCount(0);
    }
    // No photo is ever chosen in these steps, so even the last round must stop before sending.
    expect(await sent(standin)).toEqual([]);
  });

  test.describe('region picker', () => {
    test('a province, a city and a district', async ({ page }) => {
      await openRegister(page);
      await form(page).locator('ion-item.address').click();
      const province = column(page, 'province');
      await expect(province.locator('ion-picker-column-option').first()).toHaveText('选择省份');
      // Until a province is chosen, the other two columns hold a single disabled option instead of
      // being empty.
      for (const name of ['city', 'district'] as const) {
        await expect(column(page, name).locator('ion-picker-column-option')).toHaveCount(1);
        await expect(column(page, name).locator('ion-picker-column-option')).toHaveClass(/option-disabled/);
      }
      await pick(province, '湖北省');
      await expect(column(page, 'city').locator('ion-picker-column-option').first()).toHaveText('请选择');
      // A city that stands directly under the province has to be listed beside the ordinary ones.
      await expect(column(page, 'city').locator('ion-picker-column-option', { hasText: '仙桃市' })).toHaveCount(1);
      await pick(column(page, 'city'), '武汉市');
      await pick(column(page, 'district'), '武昌区');
      await page.waitForTimeout(600);
      await page.screenshot({ path: 'test-results/screens/register-picker.png' });
      await picker(page).getByRole('button', { name: '确定' }).click();
      await expect(address(page)).toHaveText('湖北省武汉市 武昌区');
    });

    test('"取消" changes nothing', async ({ page }) => {
      await openRegister(page);
      await form(page).locator('ion-item.address').click();
      // A province is turned first so that there is a pending choice for "取消" to throw away.
      await pick(column(page, 'province'), '湖北省');
      await picker(page).getByRole('button', { name: '取消' }).click();
      await expect(picker(page)).toBeHidden();
      await expect(address(page)).toHaveText('省市区县');
    });

    // Holds the names to pick, the address shown and the expected shi. Under 北京市 the second column
    // lists districts, so 海淀区 travels as shi and xian stays empty. With 湖北省 alone the city column
    // rests on "请选择", which must be sent as an empty string and not as that text.
    for (const [names, shown, shi] of [
      [['北京市', '海淀区'], '北京市海淀区', '海淀区'],
      [['香港特别行政区'], '香港特别行政区', ''],
      [['湖北省'], '湖北省', ''],
    ] as const) {
      test(`${names.join(' ')}: the address shows "${shown}" and is sent without a district`, async ({
        page,
        standin,
      }) => {
        await openRegister(page);
        for (const [name, value] of Object.entries(VALID)) await input(page, name).fill(value);
        // The table is declared constant, so its name lists are read-only and are copied for a
        // helper that takes an ordinary array.
        await chooseRegion(page, [...names]);
        await expect(address(page)).toHaveText(shown);
        await choosePhoto(page);
        await register(page);
        await expect(page).toHaveURL(/\/login$/);
        const [entry] = await sent(standin);
        expect(entry.body).toMatchObject({ sheng: names[0], shi, xian: '' });
      });
    }
  });

  test('sends the parts in order with the photo and only "Request-End"; the new operator signs in', async ({
    page,
    standin,
  }) => {
    await openRegister(page);
    await fillValid(page);
    await register(page);
    await expect(toast(page, '注册成功')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    const [entry] = await sent(standin);
    expect(entry.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(entry.headers['request-end']).toBe('app');
    for (const header of ['token', 'authorization', 'sybs', 'appcode'])
      expect(entry.headers).not.toHaveProperty(header);
    // Comparing entries instead of the object makes the order of the parts count, not just their
    // values. This order differs from that of the form's fields.
    expect(Object.entries(entry.body as object)).toEqual([
      ['zzfile', { filename: 'licence.png', type: 'image/png', size: PNG.length }],
      ['mdname', '江城一店'],
      ['phone', '13800138000'],
      ['sheng', '湖北省'],
      ['shi', '武汉市'],
      ['xian', '武昌区'],
      ['czydm', 'kpy9001'],
      ['mdhm', 'WH001'],
      ['czymc', '武汉新开商贸有限公司'],
      ['yhkl', 'abc789'],
      ['tgm', 'TG2024'],
      ['email', 'shop@example.test'],
    ]);

    await expect(form(page)).toHaveCount(0);
    // Signing in shows that the account was stored with the password exactly as typed.
    await signInThroughUi(page, 'kpy9001', 'abc789');
  });

  test('the licence photo is a JPEG or PNG picture of at most 10 MB, sent under a fixed name', async ({
    page,
    standin,
  }) => {
    const chooser = form(page).locator('input[type="file"]');
    // Used twice below: once declared as SVG, once under a PNG name and type. The second is
    // refused too, so the declared type alone does not decide.
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    const refused = [
      // an SVG picture whose name reads backwards as a JPEG one
      [{ name: '\u202egpj.svg', mimeType: 'image/svg+xml', buffer: svg }, '营业执照只能是 JPG 或 PNG 图片'],
      [{ name: 'licence.png', mimeType: 'image/png', buffer: svg }, '营业执照只能是 JPG 或 PNG 图片'],
      [
        { name: 'big.png', mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]) },
        '营业执照图片不能大于 10MB',
      ],
    ] as const;
    await openRegister(page);
    for (const [name, value] of Object.entries(VALID)) await input(page, name).fill(value);
    await chooseRegion(page, ['湖北省', '武汉市', '武昌区']);
    for (const [file, message] of refused) {
      await chooser.setInputFiles(file);
      await expect(toast(page, message)).toBeVisible();
      // An emptied input lets the same file be picked again, as browsers fire no change event for
      // an unchanged choice.
      await expect(chooser).toHaveJSProperty('value', '');
      // Everything else is filled in, so the licence message proves that the refused file was not
      // kept as the photo.
      await register(page);
      await expect(toast(page, '营业执照不能为空')).toBeVisible();
      await page.locator('ion-toast').evaluateAll((all) => all.forEach((t) => (t as HTMLIonToastElement).dismiss()));
      await expect(page.locator('ion-toast')).toHaveCount(0);
    }
    expect(await sent(standin)).toEqual([]);

    // Four leading bytes and 60 zeros make 64 bytes, the size the log must show. The form accepts
    // them although they are no complete picture.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60)]);
    await chooser.setInputFiles({ name: '营业执照\u202egpj.exe', mimeType: 'image/jpeg', buffer: jpeg });
    await register(page);
    await expect(toast(page, '注册成功')).toBeVisible();
    const [entry] = await sent(standin);
    expect((entry.body as Record<string, unknown>)['zzfile']).toEqual({
      filename: 'licence.jpg',
      type: 'image/jpeg',
      size: jpeg.length,
    });
    // Searches the unparsed request, so a piece of the chosen name would be noticed anywhere in
    // it.
    expect(entry.rawBody).not.toContain('gpj');
  });

  test('a refusal toasts its message and keeps the form', async ({ page, standin }) => {
    await openRegister(page);
    await fillValid(page, { ...VALID, czydm: 'kpy1001' });
    await register(page);
    await expect(toast(page, '该APP账号已注册')).toBeVisible();
    await expect(page).toHaveURL(/\/login\/register-kpy$/);
    await expect(input(page, 'czymc')).toHaveValue(VALID['czymc']);
    await expect(address(page)).toHaveText('湖北省武汉市 武昌区');
    // Only the account is changed before the second attempt, so its success also shows that region
    // and photo survived the refusal.
    await input(page, 'czydm').fill('kpy9002');
    await register(page);
    await expect(page).toHaveURL(/\/login$/);
    expect(await sent(standin)).toHaveLength(2);
  });

  test('a double tap sends once', async ({ page, standin }) => {
    await openRegister(page);
    await fillValid(page);
    // The delay keeps the first request open while the second click lands.
    await standin.override({ path: PATH, delayMs: 400 });
    await form(page).getByRole('button', { name: '注册' }).dblclick();
    await expect(page).toHaveURL(/\/login$/);
    expect(await sent(standin)).toHaveLength(1);
  });

  test('an upload without an answer ends after 120 s, says the account may exist, keeps the form, and can be sent again', async ({
    page,
    standin,
  }) => {
    // Installed before the page loads so that the page's timers run on the controlled clock.
    await page.clock.install();
    await openRegister(page);
    await fillValid(page);
    await standin.override({ path: PATH, delayMs: 600_000 });
    await register(page);
    // The request must be under way before time is moved, or the jump could pass before the
    // time-out has started counting.
    await expect.poll(async () => (await sent(standin)).length).toBe(1);
    const button = form(page).getByRole('button', { name: '注册' });
    await expect(button).toBeDisabled();
    await page.clock.fastForward(119_000);
    await expect(button).toBeDisabled();
    // The two jumps enclose the limit: at 119 s the button is still disabled, at 120.5 s the
    // request has been given up.
    await page.clock.fastForward(1_500);
    const unsure = page
      .locator('ion-alert')
      .filter({ hasText: '请求超时，无法确认注册是否成功。请先用该账号登录试试，再决定是否重试。' });
    await expect(unsure).toBeVisible();
    // The dialog hides the page from the accessibility tree.
    await expect(form(page).locator('ion-button.register')).toHaveJSProperty('disabled', true);
    await unsure.getByRole('button', { name: '确定' }).click();
    await expect(button).toBeEnabled();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(input(page, 'czymc')).toHaveValue(VALID['czymc']);
    // The delay applied to one request only, so this attempt is answered normally.
    await register(page);
    await expect(page).toHaveURL(/\/login$/);
    expect(await sent(standin)).toHaveLength(2);
  });

  test('an answer that is not JSON, or another HTTP status, says the account may exist and keeps the form', async ({
    page,
    standin,
  }) => {
    await openRegister(page);
    await fillValid(page);
    // The 502 carries a body that looks like success, so the page must judge the status as well as
    // the code.
    for (const override of [{ body: '<html>维护中</html>' }, { status: 502, body: { code: '200' } }]) {
      await standin.override({ path: PATH, ...override });
      await register(page);
      const unsure = page.locator('ion-alert').filter({ hasText: '网络异常，无法确认注册是否成功。' });
      await expect(unsure).toBeVisible();
      await unsure.getByRole('button', { name: '确定' }).click();
      await expect(form(page).getByRole('button', { name: '注册' })).toBeEnabled();
      await expect(page).toHaveURL(/\/login\/register-kpy$/);
    }
    // One request for each round means that the page did not repeat either by itself.
    expect(await sent(standin)).toHaveLength(2);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});
