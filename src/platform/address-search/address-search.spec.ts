/*
 * Checks both ways of searching an address: the built-in widget, and the loader that fetches the
 * provider's widget by script. The first group drives the widget through the DOM as a customer
 * would, typing into its field and clicking suggestions, then reads what `oncomplete` received.
 * The second group lets no real script decide the outcome: it finds the inserted script element
 * and fires `load` or `error` on it by hand. Those tests share the page's document and
 * `window.daum`, so cleanup between them matters.
 */
import { TestBed } from '@angular/core/testing';
import { ENV_CONFIG } from '../config';
import { AddressSearchUnavailableError, PostcodeResult } from './address-search.port';
import { DaumPostcodeAdapter, validScriptUrl } from './daum-postcode.adapter';
import { EmbeddedPostcode } from './embedded-postcode.adapter';
import { matchAddresses } from './sample-addresses';

describe('the embedded address search', () => {
  // Each call embeds into a host of its own, and the helpers query only that host, so panels left
  // in the body by earlier tests do not disturb the counts.
  function open(maxSuggestItems = 5) {
    const picks: PostcodeResult[] = [];
    const host = document.createElement('div');
    document.body.append(host);
    new EmbeddedPostcode({
      oncomplete: (r) => picks.push(r),
      width: '100%',
      height: '100%',
      maxSuggestItems,
    }).embed(host);
    const input = host.querySelector('input')!;
    // Setting `value` from code fires no event, so the `input` event that makes the widget search
    // again is sent by hand.
    const type = (text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
    };
    // Queried afresh on every call, because the widget rebuilds its list on each input and buttons
    // found earlier are then detached.
    const items = () =>
      Array.from(host.querySelectorAll<HTMLButtonElement>('.embedded-postcode-item'));
    return { host, picks, type, items };
  }

  it('suggests at most maxSuggestItems addresses and hands back the three fields', () => {
    const { picks, type, items } = open(5);
    type('서울');
    expect(items()).toHaveLength(5);
    // The count falls from 5 to 1, which also shows that a new query replaces the old suggestions
    // instead of adding to them.
    type('판교역로');
    expect(items()).toHaveLength(1);
    items()[0].click();
    expect(picks[0]).toMatchObject({
      roadAddress: '경기 성남시 분당구 판교역로 166',
      address: '경기 성남시 분당구 판교역로 166',
      autoRoadAddress: '',
    });
  });

  it('finds by lot form too, and an entry without a road form gives its assigned one', () => {
    const { picks, type, items } = open();
    type('운서동');
    items()[0].click();
    // With `roadAddress` empty, `address` falls back to the lot form, while the assigned road form
    // appears only in `autoRoadAddress`.
    expect(picks[0]).toMatchObject({
      roadAddress: '',
      autoRoadAddress: '인천 중구 공항로 272',
      address: '인천 중구 운서동 2850',
    });
  });

  it('says so when nothing matches, and a second embedding replaces the first', () => {
    const { host, type } = open();
    // Markup typed as a query must find nothing and must not become an element.
    type('<img src=x onerror=alert(1)>');
    expect(host.textContent).toContain('검색 결과가 없습니다.');
    expect(host.querySelector('img')).toBeNull();
    // Embeds into the same host as before; the count of one proves the earlier panel was removed.
    new EmbeddedPostcode({
      oncomplete: () => undefined,
      width: '100%',
      height: '100%',
      maxSuggestItems: 5,
    }).embed(host);
    expect(host.querySelectorAll('.embedded-postcode')).toHaveLength(1);
  });

  it('matches every word of the query', () => {
    // Both words must match the same entry, here leaving a single one; a query of blanks gives no
    // entries rather than the whole list.
    expect(matchAddresses('분당 정자동', 5).map((a) => a.zonecode)).toEqual(['13494']);
    expect(matchAddresses('   ', 5)).toEqual([]);
  });
});

describe('the provider widget loader', () => {
  // A leftover `window.daum` would make the next `load` resolve at once without requesting a
  // script. Scripts are found by their `data-test-postcode` mark, so a test has to set it on those
  // it adds or causes to be added.
  afterEach(() => {
    document.querySelectorAll('script[data-test-postcode]').forEach((s) => s.remove());
    delete window.daum;
  });

  it.each([
    ['https://t1.daumcdn.net/mapjsapi/bundle/postcode/prod/postcode.v2.js', true],
    ['http://t1.daumcdn.net/postcode.v2.js', false],
    ['javascript:alert(1)', false],
    ['//cdn.example/postcode.js', false],
    ['https://user:pw@cdn.example/postcode.js', false],
    [undefined, false],
  ])('takes %j as the script address: %s', (url, ok) => {
    expect(validScriptUrl(url) !== null).toBe(ok);
  });

  // Every test gets a new adapter from the test injector, so a promise kept by one test's adapter
  // does not reach the next.
  function adapter(url: string | undefined) {
    TestBed.configureTestingModule({
      providers: [{ provide: ENV_CONFIG, useValue: { addressSearchScriptUrl: url } }],
    });
    return TestBed.inject(DaumPostcodeAdapter);
  }

  it('requests the script once, before the first script element, and keeps a failure', async () => {
    const marker = document.createElement('script');
    marker.dataset['testPostcode'] = 'first';
    // Put at the very front of the head so that it is the document's first script element, the one
    // the loader inserts before.
    document.head.prepend(marker);
    const loader = adapter('https://cdn.example/postcode.v2.js');
    const first = loader.load();
    // Called while the first request is still open: it must join that request, not add a second
    // script.
    const again = loader.load();
    const scripts = Array.from(document.querySelectorAll('script')).filter(
      (s) => s.src === 'https://cdn.example/postcode.v2.js',
    );
    expect(scripts).toHaveLength(1);
    expect(scripts[0].nextElementSibling).toBe(marker);
    scripts[0].dataset['testPostcode'] = 'loader';
    scripts[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toBeInstanceOf(AddressSearchUnavailableError);
    await expect(again).rejects.toBeInstanceOf(AddressSearchUnavailableError);
    // A call made after the failure gets the kept rejection too; there is no second attempt.
    await expect(loader.load()).rejects.toBeInstanceOf(AddressSearchUnavailableError);
  });

  it('resolves with daum.Postcode once the script arrived', async () => {
    const loader = adapter('https://cdn.example/postcode.v2.js');
    const pending = loader.load();
    const script = Array.from(document.querySelectorAll('script')).find(
      (s) => s.src === 'https://cdn.example/postcode.v2.js',
    )!;
    script.dataset['testPostcode'] = 'loader';
    const Postcode = class {
      embed(): void {
        // the widget is never opened here
      }
    };
    // Has to be set before `load` fires, because the handler looks for `daum.Postcode` at that
    // moment and rejects when it is absent.
    window.daum = { Postcode };
    script.dispatchEvent(new Event('load'));
    await expect(pending).resolves.toBe(Postcode);
  });

  it('loads nothing without an https address', async () => {
    const before = document.querySelectorAll('script').length;
    await expect(adapter('http://cdn.example/x.js').load()).rejects.toBeInstanceOf(
      AddressSearchUnavailableError,
    );
    // An unchanged count shows that the address is refused before any script element is inserted.
    expect(document.querySelectorAll('script').length).toBe(before);
  });
});
