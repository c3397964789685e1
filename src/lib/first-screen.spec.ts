// Checks that waiting for the first screen holds while the `app-shell` element is in the page and
// ends once the screen is marked as shown, and that the stored uid decides whether a customer
// counts as signed in. Tests import the module anew because its promise, once resolved, stays
// resolved.
describe('waiting for the start-up picture to go', () => {
  // A fresh module each time: the moment is said once per page.
  const fresh = async () => {
    vi.resetModules();
    return import('./first-screen');
  };
  // A shell left behind would keep the next test waiting on a fresh promise that nobody resolves.
  afterEach(() => document.getElementById('app-shell')?.remove());

  it('waits while the picture is up, until the first screen is shown', async () => {
    const shell = document.createElement('div');
    shell.id = 'app-shell';
    document.body.append(shell);
    const { afterStartPicture, markFirstScreenShown } = await fresh();
    let done = false;
    void afterStartPicture().then(() => (done = true));
    // A timer turn lets pending promise callbacks run first, so `done` still being false proves
    // the wait is real.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    markFirstScreenShown();
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(true);
  });

  it('does not wait on a page without the picture', async () => {
    const { afterStartPicture } = await fresh();
    await expect(afterStartPicture()).resolves.toBeUndefined();
  });

  it.each([
    ['a customer signed in last time', 'u1', true],
    ['a guest', null, false],
  ])('knows %s', async (_name, uid, signedIn) => {
    const { signedInLastTime, USER_ID_KEY } = await fresh();
    if (uid) localStorage.setItem(USER_ID_KEY, uid);
    else localStorage.removeItem(USER_ID_KEY);
    expect(signedInLastTime()).toBe(signedIn);
    localStorage.removeItem(USER_ID_KEY);
  });
});
