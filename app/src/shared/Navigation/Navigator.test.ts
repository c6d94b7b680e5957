/*
 * Pins down how the navigator, the registry and the dialogs work together. Opening a route runs
 * its binding, which registers controller factories under that route's id; a controller is built
 * at the first `find` and closed when the route owning it leaves the stack. The stack changes
 * synchronously, so cases check it right after a call, while the promise from `push` settles
 * later, when the opened route is left. The last groups cover routes whose code is loaded on
 * demand, fetched early, or built unseen before they open.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, type Binding, type RouteEntry } from './Navigator';
import { Registry } from './Registry';
import { Ui } from '../Feedback/Ui';

/**
 * The spy shows when the registry closes the controller. There is no onInit here, so creation has
 * to work without that hook.
 */
class ProfileController {
  onClose = vi.fn();
}
class LoginController {
  onInit = vi.fn();
  onClose = vi.fn();
}

/**
 * Passing `route` makes the opened route the owner. Two routes below share this binding, which the
 * sharing case relies on.
 */
const profileBinding: Binding = {
  dependencies: (r, route) => r.lazyPut(ProfileController, () => new ProfileController(), route),
};
const loginBinding: Binding = {
  dependencies: (r, route) => r.lazyPut(LoginController, () => new LoginController(), route),
};

/**
 * Each call gives a fresh registry and navigator, so no controller or route leaks between cases.
 * `names` reads the stack anew at each call.
 */
function setup() {
  const registry = new Registry();
  const screen = () => null;
  const routes: RouteEntry[] = [
    { name: '/splash', screen, maintainState: true },
    { name: '/login', screen, binding: loginBinding, maintainState: false },
    { name: '/profile_screen', screen, binding: profileBinding, maintainState: true },
    { name: '/update_profile_screen', screen, binding: profileBinding, maintainState: true },
    { name: '/dashboard', screen, maintainState: false },
  ];
  const navigator = new Navigator(routes, registry);
  return { registry, navigator, names: () => navigator.stack.map((r) => r.name) };
}

describe('navigation kinds', () => {
  it('push, replace, clear-and-push and back shape the stack', async () => {
    const { navigator, names } = setup();
    // The promise is deliberately not awaited: it stays pending while the route is open, so an
    // await here would hang the test.
    void navigator.push('/splash');
    void navigator.replace('/login');
    expect(names()).toEqual(['/login']);
    void navigator.push('/profile_screen');
    void navigator.push('/update_profile_screen');
    expect(names()).toEqual(['/login', '/profile_screen', '/update_profile_screen']);
    navigator.back();
    expect(names()).toEqual(['/login', '/profile_screen']);
    void navigator.clearAndPush('/dashboard');
    expect(names()).toEqual(['/dashboard']);
  });

  it('a push to the route shown now does nothing', async () => {
    const { navigator, names } = setup();
    void navigator.push('/login');
    // The differing argument does not make it a new visit. The promise resolves at once with
    // undefined instead of waiting for a route to close.
    const again = navigator.push('/login', 'x');
    expect(names()).toEqual(['/login']);
    await expect(again).resolves.toBeUndefined();
  });

  it('back hands its result to the push that opened the route', async () => {
    const { navigator } = setup();
    void navigator.push('/dashboard');
    const opened = navigator.push('/profile_screen', ['arg']);
    expect(navigator.top?.args).toEqual(['arg']);
    navigator.back(true);
    await expect(opened).resolves.toBe(true);
  });

  it('an unknown route is refused loudly', async () => {
    const { navigator, names } = setup();
    // Keeps the output quiet while routes are refused on purpose; restored at the end of the case.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(navigator.push('/nowhere')).rejects.toThrow('Unknown route /nowhere');
    // With a real route open, the two calls below show that the name is checked before anything is
    // removed: the stack still holds '/login' afterwards.
    void navigator.push('/login');
    await expect(navigator.replace('/nowhere')).rejects.toThrow();
    await expect(navigator.clearAndPush('/nowhere')).rejects.toThrow();
    expect(names()).toEqual(['/login']);
    error.mockRestore();
  });

  it('system back uses a screen override, and leaves the app from the root screen', () => {
    const { navigator, names } = setup();
    const exit = vi.fn();
    navigator.onExit = exit;
    void navigator.push('/dashboard');
    void navigator.push('/profile_screen');
    const override = vi.fn(() => void navigator.clearAndPush('/dashboard'));
    // The override is tied to this route's id, not to the navigator as a whole. Once it has
    // cleared the stack to a new dashboard, the second system back finds no override and leaves
    // the app, with the root screen still on the stack.
    navigator.setBackOverride(navigator.top!.id, override);
    navigator.systemBack();
    expect(override).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/dashboard']);
    navigator.systemBack();
    expect(exit).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/dashboard']);
  });
});

describe('leaving the route a request started on', () => {
  // Columns: name, the call that leaves the route with the given id, and the stack expected after
  // it.
  it.each<[string, (n: Navigator, id: string) => unknown, string[]]>([
    ['back', (n, id) => n.backFrom(id, true), ['/dashboard']],
    ['replace', (n, id) => n.replaceFrom(id, '/login'), ['/dashboard', '/login']],
  ])('%s acts while that route is shown and does nothing once it was left', async (_kind, leave, left) => {
    const { navigator, names } = setup();
    const exit = vi.fn();
    navigator.onExit = exit;
    void navigator.push('/dashboard');
    const opened = navigator.push('/profile_screen');
    const started = navigator.top!.id;
    leave(navigator, started);
    expect(names()).toEqual(left);
    // Only the back case shrinks the stack to one route and hands `true` to the opener; the
    // replace case leaves two and skips this check.
    if (left.length === 1) await expect(opened).resolves.toBe(true);

    // Second half: the route is left before the call arrives, as when a request answers late. The
    // old id no longer matches the route shown, so neither the dashboard nor the app may be left.
    void navigator.clearAndPush('/dashboard');
    void navigator.push('/profile_screen');
    const again = navigator.top!.id;
    navigator.back();
    leave(navigator, again);
    expect(names()).toEqual(['/dashboard']);
    expect(exit).not.toHaveBeenCalled();
  });
});

describe('system back with a dialog open', () => {
  // The last column is what the dialog's promise gives on dismissal: false for a confirmation,
  // undefined for the other two. The promise must settle, or the code awaiting the answer would
  // wait forever.
  it.each<[string, (ui: Ui) => Promise<unknown>, unknown]>([
    ['confirmation', (ui) => ui.showConfirmDialog('Are you sure you want to logout?'), false],
    ['alert', (ui) => ui.showAlertDialog('Saved'), undefined],
    ['action sheet', (ui) => ui.showActionSheet('Choose', [{ label: 'Camera', value: 'camera' }]), undefined],
  ])('dismisses the %s like a tap outside and leaves the stack alone', async (_kind, open, dismissed) => {
    const { registry, navigator, names } = setup();
    // The navigator was given nothing but the registry, so putting the Ui there is what lets
    // system back find the open dialog.
    const ui = registry.put(Ui, new Ui());
    const exit = vi.fn();
    navigator.onExit = exit;
    void navigator.push('/dashboard');
    const override = vi.fn();
    // Set on the root screen so that a system back passing through the dialog would show up,
    // either here or in `exit`.
    navigator.setBackOverride(navigator.top!.id, override);
    const answer = open(ui);

    navigator.systemBack();
    await expect(answer).resolves.toBe(dismissed);
    expect(ui.dialog).toBeUndefined();
    expect(names()).toEqual(['/dashboard']);
    expect(override).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();

    // With the dialog gone, back is the screen's again.
    navigator.systemBack();
    expect(override).toHaveBeenCalledOnce();
  });

  it('closes only the dialog, not the screen under it', () => {
    const { registry, navigator, names } = setup();
    const ui = registry.put(Ui, new Ui());
    void navigator.push('/dashboard');
    void navigator.push('/profile_screen');
    void ui.showConfirmDialog('Delete?');
    // The first back is used up by the dialog; only the second one reaches the stack and removes
    // the profile.
    navigator.systemBack();
    expect(names()).toEqual(['/dashboard', '/profile_screen']);
    navigator.systemBack();
    expect(names()).toEqual(['/dashboard']);
  });
});

describe('controller lifetimes', () => {
  it('creates lazily and deletes with the creating route, running the close hook', () => {
    const { navigator, registry } = setup();
    void navigator.push('/dashboard');
    void navigator.push('/login');
    // Registered does not mean built: the binding has stored a factory, and the `find` below is
    // the first to run it.
    expect(registry.isRegistered(LoginController)).toBe(true);
    const first = registry.find(LoginController);
    expect(first.onInit).toHaveBeenCalledOnce();
    expect(registry.find(LoginController)).toBe(first);
    navigator.back();
    expect(first.onClose).toHaveBeenCalledOnce();
    // The registration goes along with the instance, so opening the route again runs the binding
    // anew and yields a different controller.
    expect(registry.isRegistered(LoginController)).toBe(false);
    void navigator.push('/login');
    expect(registry.find(LoginController)).not.toBe(first);
  });

  it('a controller asked for by a covered screen belongs to that screen’s route', () => {
    const { navigator, registry } = setup();
    void navigator.push('/dashboard');
    void navigator.push('/login');
    const loginRoute = navigator.top!.id;
    void navigator.push('/profile_screen');
    // The login screen's code arrived late: it asks for its controller while the profile is on top.
    const login = registry.find(LoginController, loginRoute);
    // This closes the profile. Had the controller been given to the route on top when it was asked
    // for, it would be closed here, under a login screen still using it.
    navigator.back();
    expect(login.onClose).not.toHaveBeenCalled();
    expect(registry.find(LoginController)).toBe(login);
    navigator.back();
    expect(login.onClose).toHaveBeenCalledOnce();
  });

  it('a route that is never looked at builds nothing', () => {
    const { navigator, registry } = setup();
    const factory = vi.fn(() => new LoginController());
    void navigator.push('/dashboard');
    // Registered under the dashboard but never looked up, so removing that route has no instance
    // to close and must not build one just for that.
    registry.lazyPut(LoginController, factory, navigator.top!.id);
    void navigator.clearAndPush('/splash');
    expect(factory).not.toHaveBeenCalled();
  });

  it('what a controller looks up while it is being created belongs to the controller’s route', () => {
    const { navigator, registry } = setup();
    void navigator.push('/dashboard');
    void navigator.push('/login');
    const loginRoute = navigator.top!.id;
    class LoginRepo {
      onClose = vi.fn();
    }
    registry.lazyPut(LoginRepo, () => new LoginRepo(), loginRoute);
    class LoginForm {
      /**
       * Runs inside the LoginForm factory and names no route, so the owner has to come from the
       * lookup that is building the form.
       */
      readonly repo = registry.find(LoginRepo);
    }
    registry.lazyPut(LoginForm, () => new LoginForm());
    void navigator.push('/profile_screen');
    // The profile is on top now, yet the form is requested for the login route. The repo must
    // follow it: the first back removes the profile and leaves the repo open, the second removes
    // login and closes it.
    const repo = registry.find(LoginForm, loginRoute).repo;
    navigator.back();
    expect(repo.onClose).not.toHaveBeenCalled();
    navigator.back();
    expect(repo.onClose).toHaveBeenCalledOnce();
    expect(registry.isRegistered(LoginRepo)).toBe(false);
  });

  it('two routes sharing a binding share the first route’s live controller', () => {
    const { navigator, registry } = setup();
    void navigator.push('/dashboard');
    void navigator.push('/profile_screen');
    const shared = registry.find(ProfileController);
    // The same binding runs again for the second route, but the live controller stays with the
    // first. Leaving the second route therefore closes nothing; leaving the first does.
    void navigator.push('/update_profile_screen');
    expect(registry.find(ProfileController)).toBe(shared);
    navigator.back();
    expect(shared.onClose).not.toHaveBeenCalled();
    expect(registry.find(ProfileController)).toBe(shared);
    navigator.back();
    expect(shared.onClose).toHaveBeenCalledOnce();
    expect(registry.isRegistered(ProfileController)).toBe(false);
  });

  it('replace and clear-and-push delete the controllers of the routes they remove', () => {
    const { navigator, registry } = setup();
    void navigator.push('/login');
    const login = registry.find(LoginController);
    // Closing happens during the call itself, so the spy can be checked on the next line without
    // an await.
    void navigator.replace('/profile_screen');
    expect(login.onClose).toHaveBeenCalledOnce();
    const profile = registry.find(ProfileController);
    void navigator.clearAndPush('/dashboard');
    expect(profile.onClose).toHaveBeenCalledOnce();
  });

  it('app-wide services outlive every route', () => {
    const { navigator, registry } = setup();
    class ApiServiceToken {}
    // `put` names no route, so no route's removal can take the service away, not even a clear of
    // the whole stack.
    const api = registry.put(ApiServiceToken, new ApiServiceToken());
    void navigator.push('/login');
    void navigator.clearAndPush('/dashboard');
    expect(registry.find(ApiServiceToken)).toBe(api);
  });
});

describe('prefetching a lazy route', () => {
  it('fetches its code without opening it or registering its binding; a failed fetch is silent', async () => {
    const registry = new Registry();
    // Gives the screen and its binding together, so the binding cannot be registered before the
    // code has arrived.
    const load = vi.fn(async () => ({ screen: () => null, binding: loginBinding }));
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    const navigator = new Navigator(
      [
        { name: '/login', load, maintainState: false },
        { name: '/dashboard', load: failing, maintainState: false },
        { name: '/splash', screen: () => null, maintainState: true },
      ],
      registry,
    );
    navigator.prefetch('/login');
    navigator.prefetch('/dashboard');
    // A route whose screen is already there and a name that does not exist are both harmless to
    // prefetch: neither call throws.
    navigator.prefetch('/splash');
    navigator.prefetch('/nowhere');
    // Lets the promise callbacks run, so the fetched code is in place before the route is opened.
    await Promise.resolve();
    expect(load).toHaveBeenCalledOnce();
    expect(failing).toHaveBeenCalledOnce();
    expect(navigator.stack).toEqual([]);
    expect(registry.isRegistered(LoginController)).toBe(false);

    // Opened after its code arrived: the screen is there at once, with its binding, and nothing loads again.
    void navigator.push('/login');
    expect(typeof navigator.top?.screen).toBe('function');
    expect(registry.isRegistered(LoginController)).toBe(true);
    expect(load).toHaveBeenCalledOnce();
    // The one that failed loads when it opens.
    void navigator.push('/dashboard');
    // While code is still loading, `screen` holds the promise; once the code is there it holds the
    // component function, as for '/login' above.
    expect(navigator.top?.screen).toBeInstanceOf(Promise);
    // One call from the prefetch and one from opening: a failed fetch is not remembered, so the
    // route gets another try.
    expect(failing).toHaveBeenCalledTimes(2);
    await expect(navigator.top?.screen).rejects.toThrow('offline');
  });

  it('a route opened a second time takes the code that arrived the first time', async () => {
    const registry = new Registry();
    const load = vi.fn(async () => ({ screen: () => null, binding: loginBinding }));
    const navigator = new Navigator(
      [
        { name: '/splash', screen: () => null, maintainState: true },
        { name: '/login', load, maintainState: false },
      ],
      registry,
    );
    void navigator.push('/splash');
    void navigator.push('/login');
    // Waits for the first load; without it the second opening could come before the code had
    // arrived.
    await navigator.top?.screen;
    navigator.back();
    // Code and controllers live differently: the loaded code is kept for the next opening, while
    // the registration ends with the route.
    expect(registry.isRegistered(LoginController)).toBe(false);
    void navigator.push('/login');
    expect(typeof navigator.top?.screen).toBe('function');
    expect(registry.isRegistered(LoginController)).toBe(true);
    expect(load).toHaveBeenCalledOnce();
  });
});

describe('a route built ahead', () => {
  // Only '/login' carries the buildAhead flag. The splash is opened first so that there is a
  // visible route while login is prepared.
  function aheadSetup() {
    const registry = new Registry();
    const screen = () => null;
    const load = vi.fn(async () => ({ screen, binding: loginBinding }));
    const navigator = new Navigator(
      [
        { name: '/splash', screen, maintainState: true },
        { name: '/login', load, maintainState: false, buildAhead: true },
        { name: '/dashboard', load: async () => ({ screen }), maintainState: false },
        { name: '/profile_screen', screen, binding: profileBinding, maintainState: true },
      ],
      registry,
    );
    void navigator.push('/splash');
    return { registry, navigator };
  }
  // A timer callback runs after the promise callbacks already queued, so the whole chain from load
  // to built route is finished by then.
  const arrived = () => new Promise((resolve) => setTimeout(resolve));

  it('is built unseen once prefetched, and opening it shows that same route with its controller', async () => {
    const { registry, navigator } = aheadSetup();
    navigator.prefetch('/login');
    await arrived();
    const ahead = navigator.ahead!;
    expect(ahead.name).toBe('/login');
    expect(navigator.stack.map((r) => r.name)).toEqual(['/splash']);
    // The unseen screen makes its controller while the splash is on top: it belongs to the login route.
    const controller = registry.find(LoginController, ahead.id);
    const result = navigator.replace('/login');
    // Identity matters: the prepared route object itself moves onto the stack, so its id, and the
    // controller registered under that id, stay valid.
    expect(navigator.top).toBe(ahead);
    expect(navigator.ahead).toBeUndefined();
    expect(registry.find(LoginController)).toBe(controller);
    expect(controller.onClose).not.toHaveBeenCalled();
    void navigator.push('/profile_screen');
    navigator.back('done');
    // After being shown it acts as an ordinary route: it can be covered, returned to, and finally
    // replaced, which closes its controller.
    expect(navigator.top).toBe(ahead);
    void navigator.replace('/dashboard');
    expect(controller.onClose).toHaveBeenCalledOnce();
    // Replaced rather than left by `back`, so the opener gets no result.
    await expect(result).resolves.toBeUndefined();
  });

  // The second case opens the very route that was built, but the unseen one was made without
  // arguments and cannot stand for a visit that has some.
  it.each([
    ['another route opens', (n: Navigator) => void n.push('/profile_screen')],
    ['it opens with arguments', (n: Navigator) => void n.push('/login', ['from a link'])],
  ])('is discarded with its controller when %s', async (_, open) => {
    const { registry, navigator } = aheadSetup();
    navigator.prefetch('/login');
    await arrived();
    const ahead = navigator.ahead!;
    const controller = registry.find(LoginController, ahead.id);
    open(navigator);
    expect(navigator.ahead).toBeUndefined();
    expect(controller.onClose).toHaveBeenCalledOnce();
    // With arguments, a login route is on the stack, yet it must be a new one, not the discarded
    // object.
    expect(navigator.stack).not.toContain(ahead);
  });

  it('is not built for a route without the flag, nor for one already open', async () => {
    const { navigator } = aheadSetup();
    navigator.prefetch('/dashboard');
    // Opened before any prefetch, so the following prefetch meets a route already on the stack;
    // '/dashboard' just above lacks the flag. Neither may leave a route waiting once the code has
    // arrived.
    void navigator.push('/login');
    navigator.prefetch('/login');
    await arrived();
    expect(navigator.ahead).toBeUndefined();
  });
});
