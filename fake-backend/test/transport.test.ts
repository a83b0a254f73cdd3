import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { StandInClient } from '../src/client.js';
import { APP_HEADERS } from '../src/standin.js';
import { useStandIn } from './helpers.js';

const h = useStandIn();

describe('request bodies', () => {
  it('decodes form bodies with bracketed names and keeps the raw text', async () => {
    // Builds the indexes 0 to 24 with percent-encoded brackets. All 25 lines must end up in one
    // array, not in an object with the indexes as keys.
    const lines = Array.from(
      { length: 25 },
      (_, i) => `fyxm%5B${i}%5D%5Bspmc%5D=${encodeURIComponent(`办公用品${i}`)}`,
    );
    // Mixes encoded and bare brackets, an empty value and two levels of nesting, which the decoder
    // has to treat alike.
    const raw = ['jqbh=', 'gfdw%5Bmc%5D=%E5%B9%BF%E5%B7%9E%20A', 'a[b][c]=1', ...lines].join('&');
    await h.form('/invoice/fillInInvoice', raw);

    const [entry] = await h.client.log({ path: '/invoice/fillInInvoice' });
    // The log holds the text before decoding, so the percent signs must still be there.
    assert.equal(entry.rawBody, raw);
    assert.equal(entry.contentType, 'application/x-www-form-urlencoded');
    const body = entry.body as Record<string, any>;
    assert.equal(body['jqbh'], '');
    assert.deepEqual(body['gfdw'], { mc: '广州 A' });
    assert.deepEqual(body['a'], { b: { c: '1' } });
    assert.ok(Array.isArray(body['fyxm']), 'a long line list stays a list');
    assert.equal(body['fyxm'].length, 25);
    assert.equal(body['fyxm'][24].spmc, '办公用品24');
  });

  it('decodes JSON bodies', async () => {
    const sent = { pageSize: 10, condition: { userType: '1', taxerNumber: '91440300MA5F8K2X31' } };
    await fetch(h.url('msg', '/noticeRecord/list'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: 't', appCode: 'app' },
      body: JSON.stringify(sent),
    });
    // Filters by listener instead of path; the path is then checked on the entry.
    const [entry] = await h.client.log({ listener: 'msg' });
    assert.equal(entry.path, '/noticeRecord/list');
    assert.deepEqual(entry.body, sent);
    assert.equal(entry.rawBody, JSON.stringify(sent));
    // Header names are logged in lower case, so appCode has to be read as appcode.
    assert.equal(entry.headers['appcode'], 'app');
  });

  it('keeps a multipart body as raw text', async () => {
    const fd = new FormData();
    fd.append('czydm', '张三');
    // No content type is set by hand: fetch adds it together with the boundary, which the body
    // cannot be split without.
    await fetch(h.url('api', '/shappzc/createShapp'), { method: 'POST', body: fd });
    const [entry] = await h.client.log({ path: '/shappzc/createShapp' });
    assert.match(entry.contentType, /^multipart\/form-data; boundary=/);
    // The field is still in its multipart form, with the part header, a blank line and then the
    // value.
    assert.match(entry.rawBody, /name="czydm"\r\n\r\n张三/);
  });
});

describe('listeners', () => {
  it('answers unknown paths with HTTP 404 and still logs them', async () => {
    const res = await h.form('/no/such/operation', 'x=1');
    assert.equal(res.status, 404);
    // The request must be logged even though no operation answered it.
    assert.equal((await h.client.log({ path: '/no/such/operation' })).length, 1);
  });

  it('shares one state and one log across the three listeners', async () => {
    // The requests are awaited one after another, which fixes the order expected in the log below.
    // Sent in parallel they could arrive in any order.
    for (const listener of ['api', 'scan', 'msg'] as const) {
      await fetch(h.url(listener, '/same/path'), { method: 'POST' });
    }
    // Connects to the msg listener only, yet it must return the entries of the other two as well.
    const msgClient = new StandInClient(h.standIn.urls.msg);
    const log = await msgClient.log({ path: '/same/path' });
    assert.deepEqual(
      log.map((e) => e.listener),
      ['api', 'scan', 'msg'],
    );
    assert.equal((await msgClient.log({ path: '/same/path', listener: 'scan' })).length, 1);
  });

  it('answers CORS preflights for the app headers from any origin, and leaves them out of the log', async () => {
    const res = await fetch(h.url('api', '/login/userlogin'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'request-end,sybs,content-type,token,authorization,appcode',
      },
    });
    // Both statuses are accepted, as either one lets a browser go on with the request.
    assert.ok(res.status === 204 || res.status === 200);
    // The origin must be echoed; a wildcard would fail here. The request at the end repeats the
    // check with another origin.
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:4200');
    assert.match(res.headers.get('access-control-allow-methods') ?? '', /POST/);
    // Header names are compared in lower case because their case has no meaning. A missing header
    // becomes an empty text, so the test fails on an assertion and not on a null.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/);
    for (const name of APP_HEADERS) {
      assert.ok(allowed.includes(name.toLowerCase()), `${name} allowed`);
    }
    // This has to run before the real request below, which would add an entry to the log.
    assert.deepEqual(await h.client.log(), []);

    const actual = await h.form('/login/userlogin', 'czydm=x', { Origin: 'capacitor://localhost' });
    assert.equal(actual.headers.get('access-control-allow-origin'), 'capacitor://localhost');
  });
});
