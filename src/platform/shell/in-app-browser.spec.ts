import { inAppBrowserOptions } from './in-app-browser';

describe('inAppBrowserOptions', () => {
  it('hands the plugin every setting of the banner browser, without blanks', () => {
    const text = inAppBrowserOptions();
    expect(text).not.toMatch(/\s/);
    const options = Object.fromEntries(text.split(',').map((pair) => pair.split('=')));
    expect(options).toEqual({
      location: 'no',
      hideurlbar: 'yes',
      clearcache: 'yes',
      clearsessioncache: 'yes',
      zoom: 'no',
      fullscreen: 'yes',
      presentationstyle: 'fullscreen',
      closebuttoncaption: '닫기',
      closebuttoncolor: '#ffffff',
      hidenavigationbuttons: 'no',
      toolbar: 'yes',
    });
  });
});
