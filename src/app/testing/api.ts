import type { Provider } from '@angular/core';
import { EMPTY, Observable, Subject, isObservable, of } from 'rxjs';
import { API_OPERATIONS, ApiProvider, type OperationRow } from '../core/api/api.provider';
import type { ApiResult } from '../core/api/reply';

/** Operations whose method resolves with the stream instead of returning it. */
const DEFERRED = new Set(
  (API_OPERATIONS as readonly OperationRow[]).filter((row) => row.promise).map((row) => row.name),
);

type Answer = ApiResult | Observable<ApiResult> | ((body: unknown) => ApiResult | Observable<ApiResult>);

/**
 * An `ApiProvider` for unit tests: every operation records its body and answers as the test set it.
 *
 *   const api = new FakeApi();
 *   TestBed.configureTestingModule({ providers: [api.provider()] });
 *   api.answer('getProvApp', { code: '200', data: [] });   // every later call: this reply
 *   api.hold('getFaceImg');                                // later calls wait ...
 *   api.reply('getFaceImg', { code: '500', msg: 'x' });    // ... until answered (the last one by default)
 *   api.drop('getFaceImg');                                // ... or cut off without a reply
 *   expect(api.bodies('getFaceImg')).toEqual([{ nsrsbh: 'N1', ewmType: 'base64' }]);
 *
 * An operation neither answered nor held ends at once without a reply, as a failed connection does.
 */
export class FakeApi {
  readonly calls: { name: string; body: unknown; reply?: Subject<ApiResult> }[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly held = new Set<string>();

  /** The object handed to the code under test as its `ApiProvider`. */
  readonly api = new Proxy(
    {},
    {
      get: (_target, name: string) =>
        DEFERRED.has(name) ? async (body: unknown) => this.call(name, body) : (body: unknown) => this.call(name, body),
    },
  ) as ApiProvider;

  provider(): Provider {
    return { provide: ApiProvider, useValue: this.api };
  }

  answer(name: string, answer: Answer): void {
    this.held.delete(name);
    this.answers.set(name, answer);
  }

  hold(name: string): void {
    this.held.add(name);
  }

  /** Answers a held call of `name` (the last by default) with one value, then ends it. */
  reply(name: string, value: ApiResult, index = -1): void {
    const reply = this.heldReply(name, index);
    reply.next(value);
    reply.complete();
  }

  /** Ends a held call of `name` (the last by default) without a reply, as a failed connection does. */
  drop(name: string, index = -1): void {
    this.heldReply(name, index).complete();
  }

  sent(name: string) {
    return this.calls.filter((c) => c.name === name);
  }

  bodies(name: string): unknown[] {
    return this.sent(name).map((c) => c.body);
  }

  private heldReply(name: string, index: number): Subject<ApiResult> {
    const call = this.sent(name).at(index);
    if (!call?.reply) throw new Error(`no held ${name} call to answer`);
    return call.reply;
  }

  private call(name: string, body: unknown): Observable<ApiResult> {
    if (this.held.has(name)) {
      const reply = new Subject<ApiResult>();
      this.calls.push({ name, body, reply });
      return reply;
    }
    this.calls.push({ name, body });
    const answer = this.answers.get(name);
    if (answer === undefined && !this.answers.has(name)) return EMPTY;
    const value = typeof answer === 'function' ? answer(body) : answer;
    return isObservable(value) ? value : of(value);
  }
}
