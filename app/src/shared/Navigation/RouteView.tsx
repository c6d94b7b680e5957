import { observer } from 'mobx-react-lite';
import {
  Activity,
  Component,
  createContext,
  Suspense,
  use,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { BusyIndicator } from '../../UI/BusyIndicator';
import { ForwardBar } from '../../UI/ForwardBar';
import { Header } from '../../UI/Header';
import { Screen } from '../../UI/Screen';
import { Navigator, type RouteInstance } from './Navigator';
import { registry, type Token } from './Registry';
import { focusRoute } from './routeFocus';
import { argsOf, type AppRouteArgs, type AppRouteName } from './routeTable';

const RouteContext = createContext<RouteInstance | null>(null);

export function useRoute(): RouteInstance {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/** The arguments value the screen's route `name` was opened with, typed by the route table. */
export function useRouteArgs<N extends AppRouteName>(name: N): AppRouteArgs<N> | undefined {
  return argsOf(useRoute(), name);
}

/** The route's controller, created on first use and kept for as long as its route is open. */
export function useController<T>(token: Token<T>): T {
  const route = useRoute();
  return useState(() => registry.find(token, route.id))[0];
}

/** A screen's view state, created once per mount: `start()` on mount (when it has one), `stop()` on unmount. */
export function useViewState<T extends { start?(): void; stop(): void }>(factory: () => T): T {
  const [state] = useState(factory);
  useEffect(() => {
    state.start?.();
    return () => state.stop();
  }, [state]);
  return state;
}

/** Replaces the plain back of the device and the browser while this screen is open. */
export function useBackOverride(handler: () => void): void {
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const navigator = registry.find(Navigator);
    navigator.setBackOverride(route.id, () => latest.current());
    return () => navigator.setBackOverride(route.id, undefined);
  }, [route.id]);
}

/**
 * Shows the top route; covered routes stay mounted but hidden, except those whose view state is not
 * kept (`maintainState` false), which unmount and start afresh when they are shown again.
 */
export const StackView = observer(function StackView({ navigator }: { navigator: Navigator }) {
  const top = navigator.top;
  const ahead = navigator.ahead;
  const views = useRef(new Map<string, HTMLElement>());
  // Every push and back: the tab's title and the focus follow the screen now shown.
  useEffect(() => {
    const view = top && views.current.get(top.id);
    return view ? focusRoute(view) : undefined;
  }, [top]);
  return (
    <>
      {(ahead ? [...navigator.stack, ahead] : navigator.stack).map((route) => {
        const isTop = route === top;
        if (!isTop && !route.maintainState && route !== ahead) return null;
        // A route built ahead keeps its place and its key when it opens, so React shows what it built.
        return (
          <Activity key={route.id} mode={route === ahead ? 'hidden' : 'visible'}>
            <div
              ref={(el) => {
                if (el) views.current.set(route.id, el);
                else views.current.delete(route.id);
              }}
              className="route"
              data-route={route.name}
              data-top={isTop ? 'true' : undefined}
              hidden={!isTop}
              inert={!isTop}
            >
              <RouteContext.Provider value={route}>
                <RouteErrorBoundary navigator={navigator} route={route}>
                  <Suspense
                    fallback={
                      <div className="route-loading">
                        <BusyIndicator />
                      </div>
                    }
                  >
                    <RouteScreen route={route} />
                  </Suspense>
                </RouteErrorBoundary>
              </RouteContext.Provider>
            </div>
          </Activity>
        );
      })}
    </>
  );
});

// Reads the route's screen when it mounts, so a retry picks up the fresh load.
function RouteScreen({ route }: { route: RouteInstance }) {
  const screen = route.screen;
  const RoutedScreen = screen instanceof Promise ? use(screen) : screen;
  return <RoutedScreen />;
}

interface RouteErrorBoundaryProps {
  navigator: Navigator;
  route: RouteInstance;
  children: ReactNode;
}

/** Keeps a screen whose code could not arrive (or that broke) inside its own route, with a way to retry. */
class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = () => {
    this.props.navigator.reload(this.props.route);
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    const { navigator, route } = this.props;
    const canGoBack = navigator.stack.indexOf(route) > 0;
    return (
      <Screen
        header={<Header title="" onBack={canGoBack ? () => navigator.back() : undefined} />}
        footer={<ForwardBar label="Try again" arrow={false} onPress={this.retry} />}
      >
        <p className="route-failed" role="alert">
          This screen could not be loaded. Check your connection and try again.
        </p>
      </Screen>
    );
  }
}
