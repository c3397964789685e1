/*
 * Tests the simulated phone and the plain browser as two implementations of the same shell port.
 * The simulated shell is observed through `window.velmoraPhone`, where it logs its calls, and
 * steered through `window.velmoraPhoneConfig`; the browser shell must leave no such object behind.
 * Both hand outside addresses to `window.open`, which is mocked so that no window opens. As these
 * globals, the page body and the mocks are shared, they are reset after each test.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserShell } from './browser-shell.adapter';
import { RefusedCallError, RefusedUrlError } from './shell.port';
import { VelmoraPhone } from './simulated-phone';
import { SimulatedShell } from './simulated-shell.adapter';

afterEach(() => {
  // The simulated shell keeps what it finds on this object, so a leftover would carry over into
  // the next test.
  delete window.velmoraPhone;
  delete window.velmoraPhoneConfig;
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('SimulatedShell', () => {
  // Injected on demand, so a test can prepare `window` before the shell is constructed. Within one
  // test, repeated calls give the same instance.
  const shell = () => TestBed.inject(SimulatedShell);

  it('records every call in order with its arguments and time', async () => {
    const s = shell();
    await s.setTextZoom(1);
    await s.splash.hide();
    await s.splash.show({ autoHide: false });
    await s.statusBar.setBackgroundColor('#ffffff');
    await s.statusBar.setOverlaysWebView(false);
    await s.statusBar.setStyleLight();
    await s.keyboard.hide();
    await s.dial('02-123-4567');

    const calls = window.velmoraPhone?.calls ?? [];
    expect(calls.map((c) => [c.name, c.args])).toEqual([
      ['textZoom', [1]],
      ['splash.hide', []],
      ['splash.show', [{ autoHide: false }]],
      ['statusBar.setBackgroundColor', ['#ffffff']],
      ['statusBar.setOverlaysWebView', [false]],
      ['statusBar.setStyleLight', []],
      ['keyboard.hide', []],
      ['dial', ['02-123-4567']],
    ]);
    // Times are only checked for being present and positive, as their exact values differ from run
    // to run.
    expect(calls.every((c) => typeof c.at === 'number' && c.at > 0)).toBe(true);
  });

  it('keeps the members other simulated adapters put on the shared object', () => {
    const camera = { next: 'sample.jpg' };
    window.velmoraPhone = { camera } as VelmoraPhone;
    shell();
    // `toBe` demands the very same object: the shell has to add to the shared object, not replace
    // or copy it.
    expect(window.velmoraPhone?.['camera']).toBe(camera);
    expect(window.velmoraPhone?.calls).toEqual([]);
  });

  it('is a phone, Android 14 unless configured before start', async () => {
    expect(shell().isNative()).toBe(true);
    expect(await shell().getInfo()).toEqual({ platform: 'android', osVersion: '14' });
    // Set after the shell already exists, so the next answer proves that the configuration is read
    // at each `getInfo` call.
    window.velmoraPhoneConfig = { platform: 'ios', osVersion: '17.2' };
    expect(await shell().getInfo()).toEqual({ platform: 'ios', osVersion: '17.2' });
  });

  it('presses the hardware back button as a backbutton event on the document', () => {
    const pressed = vi.fn();
    document.addEventListener('backbutton', pressed);
    shell();
    window.velmoraPhone?.pressBack?.();
    // The document outlives the test, so the listener has to be taken off by hand.
    document.removeEventListener('backbutton', pressed);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('refuses a call without a digit, or when the device is set to refuse calls', async () => {
    await expect(shell().dial('없음')).rejects.toBeInstanceOf(RefusedCallError);
    window.velmoraPhoneConfig = { failing: ['dial'] };
    // This number has digits, so the refusal can only come from the `failing` list.
    await expect(shell().dial('0262041187')).rejects.toBeInstanceOf(RefusedCallError);
    // Refused calls are logged as well: an entry shows that the app asked, not that the phone
    // dialled.
    expect(window.velmoraPhone?.calls?.map((c) => c.args)).toEqual([['없음'], ['0262041187']]);
  });

  it('shows that the app has closed on exit', () => {
    shell().exitApp();
    expect(document.body.textContent).toContain('앱이 종료되었습니다');
    expect(window.velmoraPhone?.calls?.map((c) => c.name)).toEqual(['exitApp']);
  });

  it('opens outside web addresses in a new tab and refuses anything else', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await shell().openUrl('https://www.instagram.com/velmora');
    expect(open).toHaveBeenCalledWith(
      'https://www.instagram.com/velmora',
      '_blank',
      'noopener,noreferrer',
    );

    // Forgets the first call but keeps the mocked return value, so the next check concerns the
    // refused address alone.
    open.mockClear();
    await expect(shell().openUrl('javascript:alert(1)')).rejects.toBeInstanceOf(RefusedUrlError);
    expect(open).not.toHaveBeenCalled();
    // The log holds both addresses, so a call is recorded even when its address is then refused.
    expect(
      window.velmoraPhone?.calls?.filter((c) => c.name === 'openUrl').map((c) => c.args),
    ).toEqual([['https://www.instagram.com/velmora'], ['javascript:alert(1)']]);
  });

  it('refuses anything but an outside web address in the in-app browser', async () => {
    await expect(shell().openInAppBrowser('javascript:alert(1)')).rejects.toBeInstanceOf(
      RefusedUrlError,
    );
    // The refusal must come before anything is drawn, leaving no empty browser layer over the app.
    expect(document.querySelector('.sim-in-app-browser')).toBeNull();
  });

  it('tells keyboard handlers when a text field takes the focus', () => {
    const willShow = vi.fn();
    const stop = shell().keyboard.onWillShow(willShow);
    // The fields are created after the handler is registered, so the shell cannot depend on
    // listeners bound to fields that existed then.
    document.body.innerHTML =
      '<input id="t" type="text"><input id="r" type="text" readonly><button id="b"></button>';
    (document.getElementById('r') as HTMLInputElement).focus();
    (document.getElementById('b') as HTMLButtonElement).focus();
    // Neither a read-only field nor a button brings up a keyboard, so focusing them must stay
    // silent.
    expect(willShow).not.toHaveBeenCalled();
    (document.getElementById('t') as HTMLInputElement).focus();
    expect(willShow).toHaveBeenCalledTimes(1);
    // A removed handler hears no more.
    stop();
    // Focus has to leave the text field first: focusing an element that already has focus fires no
    // event, and the check below would then pass even with the handler still registered.
    (document.getElementById('b') as HTMLButtonElement).focus();
    (document.getElementById('t') as HTMLInputElement).focus();
    expect(willShow).toHaveBeenCalledTimes(1);
  });
});

describe('BrowserShell', () => {
  const shell = () => TestBed.inject(BrowserShell);

  it('is no phone: web platform, phone calls do nothing and no simulated phone appears', async () => {
    const s = shell();
    expect(s.isNative()).toBe(false);
    expect((await s.getInfo()).platform).toBe('web');
    await s.setTextZoom(1);
    await s.splash.hide();
    await s.statusBar.setStyleLight();
    s.exitApp();
    // Neither constructing the browser shell nor calling it may create the object that marks a
    // simulated phone.
    expect(window.velmoraPhone).toBeUndefined();
  });

  it('opens outside web addresses in a new tab and refuses anything else', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await shell().openUrl('http://blog.naver.com/velmora');
    expect(open).toHaveBeenCalledWith(
      'http://blog.naver.com/velmora',
      '_blank',
      'noopener,noreferrer',
    );
    open.mockClear();
    // A `data:` address is well formed but not a web address, so being parseable is not enough to
    // be opened.
    await expect(shell().openUrl('data:text/html,hi')).rejects.toBeInstanceOf(RefusedUrlError);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a banner link in a new window, having no in-app browser', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The browser shell passes this on to `openUrl`, which is why the same target and window
    // features are expected.
    await shell().openInAppBrowser('https://smartstore.naver.com/velmora');
    expect(open).toHaveBeenCalledWith(
      'https://smartstore.naver.com/velmora',
      '_blank',
      'noopener,noreferrer',
    );
  });
});
