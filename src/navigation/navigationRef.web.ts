import type { RootStackParamList } from './routes';
import type {
  ContainerEvent,
  Listener,
  StackAction,
  StackContainer as Container,
  StackRoute,
} from './stackStore.web';

/** A route of the app's stack, its parameters typed by its name. */
type AppRoute = {
  [Name in keyof RootStackParamList]: Omit<StackRoute, 'name' | 'params'> & {
    name: Name;
    params?: RootStackParamList[Name];
  };
}[keyof RootStackParamList];

export interface ContainerRef {
  current: Container | null;
  isReady(): boolean;
  getRootState(): { routes: AppRoute[]; index: number } | undefined;
  /** The stack's state: the root's, as there is one navigator. */
  getState(): { routes: AppRoute[]; index: number } | undefined;
  getCurrentRoute(): AppRoute | undefined;
  getCurrentOptions(): object | undefined;
  canGoBack(): boolean;
  goBack(): void;
  dispatch(action: StackAction): void;
  /** Kept across containers: one added before the stack is drawn hears it once it is. */
  addListener(event: ContainerEvent, listener: Listener): () => void;
}

/** The browser's handle on the stack's container, as the library's ref is elsewhere. */
export function createContainerRef(): ContainerRef {
  let current: Container | null = null;
  const kept: [ContainerEvent, Listener][] = [];
  const warnUnready = () => console.error('The stack is not drawn yet: nothing to navigate.');
  return {
    get current() {
      return current;
    },
    set current(container: Container | null) {
      current = container;
      for (const [event, listener] of kept) container?.addListener(event, listener);
    },
    isReady: () => current?.isReady() ?? false,
    getRootState: () => current?.getRootState() as ReturnType<ContainerRef['getRootState']>,
    getState: () => current?.getState() as ReturnType<ContainerRef['getState']>,
    getCurrentRoute: () => current?.getCurrentRoute() as AppRoute | undefined,
    getCurrentOptions: () => current?.getCurrentOptions(),
    canGoBack: () => current?.canGoBack() ?? false,
    goBack: () => (current ? current.goBack() : warnUnready()),
    dispatch: (action) => (current ? current.dispatch(action) : warnUnready()),
    addListener(event, listener) {
      const entry: [ContainerEvent, Listener] = [event, listener];
      kept.push(entry);
      current?.addListener(event, listener);
      return () => {
        const at = kept.indexOf(entry);
        if (at !== -1) kept.splice(at, 1);
        current?.removeListener(event, listener);
      };
    },
  };
}

/** The one navigation container of the app. */
export const navigationRef = createContainerRef();
