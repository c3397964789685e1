/*
 * Offers an address search that runs entirely in the page. The adapter hands out the widget class,
 * the caller constructs it with its options and embeds it into an element, and each input event
 * then redraws the suggestions from `matchAddresses`. A click turns the chosen entry into a result
 * record and passes it to the caller's `oncomplete`. The widget keeps no search state of its own:
 * the text in the input field is the only source for each redraw.
 */
import { Injectable } from '@angular/core';
import {
  AddressSearchPlatform,
  PostcodeConstructor,
  PostcodeOptions,
  PostcodeResult,
  PostcodeWidget,
} from './address-search.port';
import { matchAddresses, SampleAddress } from './sample-addresses';

/** The result record a pick hands back, shaped like the provider's. */
export function resultOf(entry: SampleAddress): PostcodeResult {
  // The assigned road form stands in when an entry has no road form of its own; this value feeds
  // only `query`.
  const road = entry.roadAddress || entry.autoRoadAddress;
  // An entry with a road form gives type "R" and that form as `address`. One without gives "J" and
  // the lot form: lot "인천 중구 운서동 2850" with assigned road "인천 중구 공항로 272" yields the lot as
  // `address`, an empty `roadAddress`, and the road in `autoRoadAddress`.
  return {
    zonecode: entry.zonecode,
    address: entry.roadAddress || entry.jibunAddress,
    addressType: entry.roadAddress ? 'R' : 'J',
    roadAddress: entry.roadAddress,
    autoRoadAddress: entry.autoRoadAddress,
    jibunAddress: entry.jibunAddress,
    buildingName: entry.buildingName,
    userSelectedType: entry.roadAddress ? 'R' : 'J',
    query: road,
  };
}

/**
 * The embedded stand-in of the postcode widget: the same constructor
 * options, `embed` and result fields, with a search field and a suggestion
 * list over a built-in list of addresses, so that no network is needed.
 * Every text goes into the page as text, never as markup.
 */
export class EmbeddedPostcode implements PostcodeWidget {
  constructor(private readonly options: PostcodeOptions) {}

  embed(element: HTMLElement): void {
    // A new search replaces the one embedded before.
    element.querySelector(':scope > .embedded-postcode')?.remove();
    const doc = element.ownerDocument;
    const root = doc.createElement('div');
    root.className = 'embedded-postcode';
    root.setAttribute('role', 'search');
    // Width and height go into the style unchanged, so they must be complete CSS values such as
    // "100%".
    root.style.cssText = `width:${this.options.width};height:${this.options.height};box-sizing:border-box;background:#fff;padding:16px;overflow:auto;font-size:15px;color:#222;`;

    const input = doc.createElement('input');
    input.type = 'search';
    input.placeholder = '도로명, 지번, 건물명 검색';
    input.setAttribute('aria-label', '주소 검색');
    input.style.cssText =
      'width:100%;height:44px;box-sizing:border-box;border:1px solid #3a5bd9;border-radius:4px;padding:0 12px;font-size:15px;';

    const hint = doc.createElement('p');
    hint.textContent = '예) 판교역로 166, 분당 주공, 백현동 532';
    hint.style.cssText = 'margin:12px 0;color:#767676;font-size:13px;';

    const list = doc.createElement('ul');
    list.setAttribute('aria-label', '검색 결과');
    list.style.cssText = 'list-style:none;margin:0;padding:0;';

    // Redraws the whole list from the current text. It clears first, so the early return for no
    // matches cannot leave old suggestions standing.
    const render = (): void => {
      list.replaceChildren();
      const query = input.value;
      // A limit of 0 or less is raised to 1, so a matching query can still show a suggestion; 5
      // stays 5.
      const found = matchAddresses(query, Math.max(1, this.options.maxSuggestItems));
      // The example line shows only while the field is blank. A blank query is also kept from
      // showing the "no results" entry below.
      hint.style.display = query.trim() ? 'none' : '';
      if (query.trim() && found.length === 0) {
        const none = doc.createElement('li');
        none.textContent = '검색 결과가 없습니다.';
        none.style.cssText = 'padding:12px 0;color:#767676;';
        list.append(none);
        return;
      }
      for (const entry of found) {
        const item = doc.createElement('li');
        const pick = doc.createElement('button');
        // Without this type, a button inside a form would submit that form when clicked.
        pick.type = 'button';
        pick.className = 'embedded-postcode-item';
        pick.style.cssText =
          'display:block;width:100%;text-align:left;background:none;border:none;border-bottom:1px solid #eee;padding:12px 0;font:inherit;color:inherit;';
        const zone = doc.createElement('strong');
        zone.textContent = entry.zonecode;
        zone.style.cssText = 'display:block;color:#3a5bd9;font-size:13px;';
        const road = doc.createElement('span');
        // Uses the same road fallback as `resultOf`, so the customer sees the assigned road form;
        // the building name and its brackets are left out when empty.
        road.textContent = `도로명 ${entry.roadAddress || entry.autoRoadAddress}${entry.buildingName ? ` (${entry.buildingName})` : ''}`;
        road.style.display = 'block';
        const lot = doc.createElement('span');
        lot.textContent = `지번 ${entry.jibunAddress}`;
        lot.style.cssText = 'display:block;color:#767676;font-size:13px;';
        pick.append(zone, road, lot);
        // The result is built at click time from this row's entry. The panel stays in place
        // afterwards; closing it is left to the caller.
        pick.addEventListener('click', () => this.options.oncomplete(resultOf(entry)));
        item.append(pick);
        list.append(item);
      }
    };
    // Nothing is drawn until the first input, so the panel opens with the example line and an
    // empty list.
    input.addEventListener('input', render);
    root.append(input, hint, list);
    element.append(root);
  }
}

/** The address search on the embedded backend: always available, no network. */
@Injectable({ providedIn: 'root' })
export class EmbeddedPostcodeAdapter implements AddressSearchPlatform {
  load(): Promise<PostcodeConstructor> {
    // Resolves with the class itself, not an instance, so each search can be constructed with its
    // own options.
    return Promise.resolve(EmbeddedPostcode);
  }
}
