/*
 * Checks the seller headers, the QR image and the binding of devices to billing units, all through
 * signed-in requests. A header is looked up by device, or by `kpdwdm` where the unit has none, and
 * within the operator's own units. Headers and billing units are tied together: saving a header
 * also changes the texts that `/common/searchCzyfwq` returns, so the tests write on one path and
 * read back on the other.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useStandIn } from './helpers.js';

const h = useStandIn();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const call = h.call;

describe('seller header', () => {
  it('is found by device, or by taxpayer id for a unit without one, among the own units only', async () => {
    const kpy1 = await h.signIn('kpy1001');
    assert.equal(
      (await call(kpy1, '/billingUnitInfor/searchKphxxById', { jqbh: '661916301234' })).data.id,
      'KPHXX1001',
    );
    assert.equal(
      (await call(kpy1, '/billingUnitInfor/searchKphxxById', { jqbh: '661916305678' })).data.id,
      'KPHXX1002',
    );
    // A device of another operator gives a reply without `data`, not the header.
    assert.equal((await call(kpy1, '/billingUnitInfor/searchKphxxById', { jqbh: '537100012345' })).data, undefined);
    const kpy2 = await h.signIn('kpy2001');
    const digital = await call(kpy2, '/billingUnitInfor/searchKphxxById', { jqbh: '', kpdwdm: '91330106MA2H1Q7D42' });
    assert.deepEqual(digital.data.payee, ['孙蕾']);
  });

  it('is added with its joined lists split, then found, and the billing units carry the joined texts', async () => {
    const { sellers } = await h.client.state();
    // Removes the seeded header of the second device so that adding it starts from nothing; the
    // spread keeps the other seller data.
    await h.client.setState({
      sellers: { ...sellers, headers: sellers.headers.filter((s) => s.jqbh !== '661916305678') },
    });
    const token = await h.signIn('kpy1001');
    const saved = {
      jqbh: '661916305678',
      nsrsbh: '91440300MA5G2B7H15',
      addPhone: '深圳市龙华区 0755-1',
      kpdwdm: '91440300MA5F8K2X31',
      backAcount: '招行 1@!@建行 2',
      reviewer: '',
      payee: '甲@!@乙',
      drawer: '丙',
    };
    const added = await call(token, '/billingUnitInfor/addKphxx', { data: JSON.stringify(saved) });
    assert.equal(added.code, '200');
    const header = (await call(token, '/billingUnitInfor/searchKphxxById', { jqbh: '661916305678' })).data;
    assert.deepEqual(
      [header.backAcount, header.payee, header.reviewer, header.drawer],
      [['招行 1', '建行 2'], ['甲', '乙'], [], ['丙']],
    );
    // The billing units keep the joined form, and the first unit's text shows that the save
    // touched the second unit alone.
    const units = (await call(token, '/common/searchCzyfwq')).data;
    assert.equal(units[1].skr, '甲@!@乙');
    assert.equal(units[0].skr, '黄婷');

    // An edit finds its header by `id`, which the client learns from the earlier lookup.
    const edited = await call(token, '/billingUnitInfor/editKphxx', {
      data: JSON.stringify({ ...saved, id: header.id, payee: '丁' }),
    });
    assert.equal(edited.code, '200');
    assert.deepEqual((await call(token, '/billingUnitInfor/searchKphxxById', { jqbh: '661916305678' })).data.payee, [
      '丁',
    ]);
  });

  it('refuses an edit of a header that is not the operator own', async () => {
    const token = await h.signIn('kpy2001');
    const reply = await call(token, '/billingUnitInfor/editKphxx', {
      data: JSON.stringify({ id: 'KPHXX1001', payee: 'x' }),
    });
    assert.notEqual(reply.code, '200');
  });

  it('delivers a QR image for a device and none for a unit without one', async () => {
    const token = await h.signIn('kpy1001');
    const qr = await call(token, '/skpInform/skpInformation', { jqbh: '661916301234' });
    assert.match(qr.data.ewmbase64, /^iVBORw0KGgo/);
    const kpy2 = await h.signIn('kpy2001');
    assert.equal(
      (await call(kpy2, '/skpInform/skpInformation', { jqbh: '', kpdwdm: '91330106MA2H1Q7D42' })).data,
      undefined,
    );
  });
});

describe('device binding', () => {
  it('binds by serial number to the first unit without a device, once', async () => {
    const token = await h.signIn('kpy4001');
    const bound = await call(token, '/appEquipment/bindEquipmentEwm', { czydm: 'kpy4001', ewmCode: 'TC2024A00017' });
    assert.equal(bound.code, '200');
    assert.equal((await call(token, '/common/searchCzyfwq')).data[0].jqbh, '661922400017');
    // This is a different serial number, so the refusal comes from there being no unit left
    // without a device.
    const again = await call(token, '/appEquipment/bindEquipmentEwm', { czydm: 'kpy4001', ewmCode: 'TC2024A00018' });
    assert.notEqual(again.code, '200');
  });

  it('refuses unknown, empty and taken serial numbers and another operator code', async () => {
    const token = await h.signIn('kpy4001');
    // The last body uses the serial number that binds successfully in the test above, so the
    // operator code, which is not the signed-in one, is what gets it refused.
    for (const body of [
      { czydm: 'kpy4001', ewmCode: 'NOPE' },
      { czydm: 'kpy4001', ewmCode: '' },
      { czydm: 'kpy4001', ewmCode: 'TC2023B00902' },
      { czydm: 'kpy1001', ewmCode: 'TC2024A00017' },
    ]) {
      assert.notEqual((await call(token, '/appEquipment/bindEquipmentEwm', body)).code, '200', body.ewmCode);
    }
    assert.equal((await call(token, '/common/searchCzyfwq')).data[0].jqbh, null);
  });
});
