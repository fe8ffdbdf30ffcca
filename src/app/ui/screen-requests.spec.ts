import { EnvironmentInjector, Injector, runInInjectionContext } from '@angular/core';
import { describe, expect, it } from 'vitest';

import type { ReadPath } from '../../language/captions';
import { LanguageState } from '../../language/language-state';
import { screenRequests } from './screen-requests';

/** A language whose stored values the test changes between requests, and a log of what happened when. */
function screen(readPath: ReadPath) {
  const events: string[] = [];
  const stored = { code: 'tr', item: 'tr' };
  const language = {
    code: () => stored.code,
    item: () => {
      events.push('read item');
      return Promise.resolve(stored.item);
    },
  };
  const injector = Injector.create({ providers: [{ provide: LanguageState, useValue: language }] }) as EnvironmentInjector;
  const requests = runInInjectionContext(injector, () => screenRequests(readPath));
  /** A request that records the code it carries and answers when told. */
  const request = (name: string) => {
    let answer!: (value: string) => void;
    const send = (languageCode: string) => {
      events.push(`${name} ${languageCode}`);
      return new Promise<string>((resolve) => (answer = resolve));
    };
    return { send, answer: (value: string) => answer(value) };
  };
  return { requests, request, events, stored, leave: () => injector.destroy() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('screenRequests', () => {
  it('reads the app storage copy just before each request, each its own read, and sends in the order asked', async () => {
    const { requests, request, events, stored } = screen('async');
    const used: string[] = [];
    const first = request('first');
    const second = request('second');
    void requests.ask(first.send, (answer) => used.push(answer));
    stored.item = 'ar';
    void requests.ask(second.send, (answer) => used.push(answer));
    expect(events).toEqual(['read item', 'read item']);
    await settle();
    expect(events).toEqual(['read item', 'read item', 'first tr', 'second ar']);
    second.answer('2');
    first.answer('1');
    await settle();
    expect(used).toEqual(['2', '1']);
  });

  it('on the synchronous path sends within the call, with the device key as it is then', () => {
    const { requests, request, events, stored } = screen('sync');
    void requests.ask(request('tabs').send, () => undefined);
    stored.code = 'en';
    void requests.ask(request('slides').send, () => undefined);
    expect(events).toEqual(['tabs tr', 'slides en']);
  });

  it('of requests of one kind uses only the newest one’s answer, whatever order answers come in', async () => {
    const { requests, request } = screen('async');
    const used: string[] = [];
    const [b, c] = [request('B'), request('C')];
    const asked = [
      requests.ask(b.send, (answer) => used.push(answer), requests.latest('terms')),
      requests.ask(c.send, (answer) => used.push(answer), requests.latest('terms')),
    ];
    await settle();
    c.answer('C terms');
    b.answer('B terms');
    await Promise.all(asked);
    expect(used).toEqual(['C terms']);
  });

  it('uses no answer once the screen is left, and settles all the same (a loading indicator waits on it)', async () => {
    const { requests, request, leave } = screen('async');
    const used: string[] = [];
    const page = request('page');
    const asked = requests.ask(page.send, (answer) => used.push(answer));
    const taken = requests.take(Promise.resolve('category'), (answer) => used.push(answer));
    leave();
    await settle();
    page.answer('late');
    await expect(asked).resolves.toBeUndefined();
    await expect(taken).resolves.toBeUndefined();
    expect(used).toEqual([]);
  });

  it('takes the ticket when asked, not when the answer comes: a newer request made meanwhile wins', async () => {
    const { requests, request } = screen('sync');
    const used: string[] = [];
    const older = request('older');
    const wanted = requests.latest('search');
    const asked = requests.ask(older.send, (answer) => used.push(answer), wanted);
    requests.latest('search');
    older.answer('older results');
    await asked;
    expect(used).toEqual([]);
  });
});
