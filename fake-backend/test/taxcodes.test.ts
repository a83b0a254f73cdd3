import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useStandIn } from './helpers.js';

const h = useStandIn();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const call = h.call;

describe('tax classification codes', () => {
  it('lists one level at a time with the number of children', async () => {
    const token = await h.signIn();
    const roots = (await call(token, '/commodityCode/commodityTree', { jqbh: '', kpdwdm: 'x', pid: '0', qy: '0' }))
      .data;
    assert.deepEqual(
      roots.map((n: { name: string }) => n.name),
      ['货物', '劳务', '销售服务', '未发生销售行为的不征税项目'],
    );
    assert.equal(roots[0].sun, 4);
    // The root's id becomes the pid and its qy goes back as a string, which moves the query one
    // level down.
    const level = (await call(token, '/commodityCode/commodityTree', { pid: roots[0].id, qy: String(roots[0].qy) }))
      .data;
    assert.equal(level[0].id, '1010000000000000000');
    assert.ok(level.every((n: { id: string }) => n.id.length === 19));
  });

  it('finds codes by name with every ancestor, in tree order', async () => {
    const token = await h.signIn();
    const found = (await call(token, '/commodityCode/queryBmbyMc', { mc: '稻', jqbh: '', kpdwdm: 'x' })).data;
    // Only the last four names contain 稻; the first four appear as ancestors, each ahead of its
    // descendants.
    assert.deepEqual(
      found.map((n: { name: string }) => n.name),
      ['货物', '农、林、牧、渔业类产品', '农业产品', '谷物', '稻谷', '早籼稻', '晚籼稻', '粳稻'],
    );
    assert.notEqual((await call(token, '/commodityCode/queryBmbyMc', {})).code, '200');
  });

  it('gives the detail of a code', async () => {
    const token = await h.signIn();
    const detail = (await call(token, '/commodityCode/commodityDetail', { bm: '3040201010000000000', zdy: '0' })).data;
    assert.deepEqual([detail.bm, detail.spbmjc, detail.zzssl], ['3040201010000000000', '信息技术服务', '6%']);
  });
});
